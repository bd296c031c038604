// The campaign in play order: position n (index n - 1) is the module level-nn.

import level01 from './level-01';
import level02 from './level-02';
import level03 from './level-03';
import level04 from './level-04';
import level05 from './level-05';
import level06 from './level-06';
import level07 from './level-07';
import level08 from './level-08';
import level09 from './level-09';
import level10 from './level-10';
import level11 from './level-11';
import level12 from './level-12';
import level13 from './level-13';
import level14 from './level-14';
import level15 from './level-15';
import level16 from './level-16';
import level17 from './level-17';
import level18 from './level-18';
import level19 from './level-19';
import level20 from './level-20';
import level21 from './level-21';
import level22 from './level-22';
import level23 from './level-23';
import level24 from './level-24';
import level25 from './level-25';
import level26 from './level-26';
import level27 from './level-27';
import level28 from './level-28';
import level29 from './level-29';
import level30 from './level-30';
import level31 from './level-31';
import level32 from './level-32';
import level33 from './level-33';
import level34 from './level-34';
import level35 from './level-35';
import level36 from './level-36';
import level37 from './level-37';
import level38 from './level-38';
import level39 from './level-39';
import level40 from './level-40';
import level41 from './level-41';
import level42 from './level-42';
import level43 from './level-43';
import level44 from './level-44';
import level45 from './level-45';
import level46 from './level-46';
import level47 from './level-47';
import level48 from './level-48';
import level49 from './level-49';
import level50 from './level-50';
import level51 from './level-51';
import level52 from './level-52';
import level53 from './level-53';
import level54 from './level-54';
import level55 from './level-55';
import level56 from './level-56';
import level57 from './level-57';
import level58 from './level-58';
import level59 from './level-59';
import level60 from './level-60';
import level61 from './level-61';
import level62 from './level-62';
import level63 from './level-63';
import level64 from './level-64';
import level65 from './level-65';
import level66 from './level-66';
import level67 from './level-67';
import level68 from './level-68';
import level69 from './level-69';
import level70 from './level-70';
import type { StoredLevel } from '../core/level/levelRecord';
import { campaignFileName, type CampaignLevel } from './campaignRecords';

// Every record at once, for the node tests, the play check and the scripts. The game itself never
// imports this list: it loads each record when its level starts (campaignRecords.ts).
export type { CampaignLevel };

/**
 * Gathers the seventy level records into one list and derives the exported campaign from it when
 * the module loads. The place in this array is what fixes a level's position: nothing here reads
 * the record's own id or name, so swapping two entries swaps their positions and the file names
 * given to them. Inserting an entry in the middle shifts each later one. The type annotation makes
 * the compiler check each imported record against StoredLevel, and readonly blocks changes through
 * this name at compile time only.
 */
const STORED: readonly StoredLevel[] = [
  level01,
  level02,
  level03,
  level04,
  level05,
  level06,
  level07,
  level08,
  level09,
  level10,
  level11,
  level12,
  level13,
  level14,
  level15,
  level16,
  level17,
  level18,
  level19,
  level20,
  level21,
  level22,
  level23,
  level24,
  level25,
  level26,
  level27,
  level28,
  level29,
  level30,
  level31,
  level32,
  level33,
  level34,
  level35,
  level36,
  level37,
  level38,
  level39,
  level40,
  level41,
  level42,
  level43,
  level44,
  level45,
  level46,
  level47,
  level48,
  level49,
  level50,
  level51,
  level52,
  level53,
  level54,
  level55,
  level56,
  level57,
  level58,
  level59,
  level60,
  level61,
  level62,
  level63,
  level64,
  level65,
  level66,
  level67,
  level68,
  level69,
  level70,
];

/**
 * Each entry is a new object with the record's fields plus _fileName, which is written last and so
 * would replace a field of that name in the record. The index counts from 0: level12 sits at index
 * 11, so campaignFileName receives 11, not 12. The spread is shallow, so nodes, hazards and goal
 * are the same objects as in the level modules, and changing one through this list changes the
 * record for other users too. Object.freeze guards only the array against adding, removing or
 * replacing entries; the entries themselves can still be written to.
 */
export const CAMPAIGN_LEVELS: readonly CampaignLevel[] = Object.freeze(
  STORED.map((level, index) => ({ ...level, _fileName: campaignFileName(index) })),
);
