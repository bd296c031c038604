// Level files: a script module that declares the level as indented JSON with the planet types
// written as NODE_TYPES members, or plain JSON. Every level that enters the editor from outside
// (a picked file, the library, the autosave copy) passes `parseLevelFile` or `parseLevelValue`.

import { isRecord } from '../core/coerce';
import { NODE_TYPES } from '../core/level/nodeTypes';
import { normalizeEditorLevel, type EditorLevel } from './levelUtils';

/** @public */
export const LEVEL_FILE_IMPORT_LINE = "import { NODE_TYPES } from '../core/level/nodeTypes';";
const LEVEL_FILE_OPENER = 'const level =';
const LEVEL_FILE_FOOTER = 'export default level;';
/** @public */
export const LEVEL_FILE_EXTENSION = '.js';
export const LEVEL_FILE_MIME = 'text/javascript';
export const LEVEL_FILE_ACCEPT = '.js,.json,application/json,text/javascript';
/** Position 54, the largest campaign level, exports to about 38 KB. */
export const MAX_LEVEL_FILE_BYTES = 1_000_000;

/** Keys of a working level that stay out of files: editor bookkeeping, not level data. */
const EXPORT_DROPPED_KEYS = ['_fileName', '_libraryEntry', '_savedAt', '_origin'] as const;

type Member = Exclude<keyof typeof NODE_TYPES, 'FRAGILE'>;
const MEMBERS: readonly Member[] = ['NORMAL', 'BOOST', 'REVERSE', 'COLLAPSING', 'FRAGILE_SHELL', 'PHASE', 'BLACK_HOLE'];
const MEMBER_BY_VALUE = new Map<string, Member>(MEMBERS.map((m) => [NODE_TYPES[m], m]));

export type ParsedLevel = { ok: true; level: EditorLevel; notes: string[] } | { ok: false; message: string };

/** The text of a level file for a working level. */
export function levelFileText(level: object): string {
  const copy: Record<string, unknown> = { ...(level as Record<string, unknown>) };
  for (const key of EXPORT_DROPPED_KEYS) delete copy[key];
  // One field per line, and a text never spans lines: a line that is exactly a `type` field of a
  // planet type cannot be part of a text.
  const json = JSON.stringify(copy, null, 2)
    .split('\n')
    .map((line) => {
      const m = /^(\s*)"type": "([^"\\]*)"(,?)$/.exec(line);
      const member = m ? MEMBER_BY_VALUE.get(m[2]) : undefined;
      return m && member ? `${m[1]}"type": NODE_TYPES.${member}${m[3]}` : line;
    })
    .join('\n');
  return [LEVEL_FILE_IMPORT_LINE, '', LEVEL_FILE_OPENER, json, ';', '', LEVEL_FILE_FOOTER].join('\n');
}

export function levelFileName(docName: string, fallback: string): string {
  const base = (docName || fallback).replace(/[^A-Za-z0-9_-]/g, '_').slice(0, 30);
  return base + LEVEL_FILE_EXTENSION;
}

/**
 * The export's file name: the level's own name, so each level downloads under a name of its own;
 * the document name when the level's name keeps no letter or digit once made safe (a name in
 * another script).
 */
export function exportFileName(level: { name?: string; name_en?: string }, docName: string, fallback: string): string {
  const own = levelFileName(level.name_en || level.name || '', fallback);
  return /[A-Za-z0-9]/.test(own.slice(0, -LEVEL_FILE_EXTENSION.length)) ? own : levelFileName(docName, fallback);
}

/** The document name a picked file gives: its name without a final ".json" or ".js". */
export function docNameFromFileName(name: string): string {
  return name.replace(/\.(json|js)$/i, '');
}

/** Replaces `NODE_TYPES.<MEMBER>` by the quoted value wherever it stands outside a JSON text. */
function replaceMembersOutsideTexts(text: string): string {
  let out = '';
  let i = 0;
  const n = text.length;
  while (i < n) {
    const ch = text[i];
    if (ch === '"') {
      let j = i + 1;
      while (j < n && text[j] !== '"') j += text[j] === '\\' ? 2 : 1;
      out += text.slice(i, j + 1);
      i = j + 1;
      continue;
    }
    if (ch === 'N' && text.startsWith('NODE_TYPES.', i)) {
      const m = /^NODE_TYPES\.([A-Z_]+)/.exec(text.slice(i, i + 40));
      const member = m ? MEMBERS.find((k) => k === m[1]) : undefined;
      if (m && member) {
        out += JSON.stringify(NODE_TYPES[member]);
        i += m[0].length;
        continue;
      }
    }
    out += ch;
    i++;
  }
  return out;
}

/** The JSON text inside a level module: its import line, declaration and export removed. */
function unwrapModule(text: string): string {
  return replaceMembersOutsideTexts(
    text
      .replace(/^import\s[\s\S]*?;?\s*\n/m, '')
      .replace(/const level\s*=\s*/, '')
      .replace(/;\s*export default level;?\s*$/, ''),
  );
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

function countRecords(list: unknown, skipType?: string): number {
  if (!Array.isArray(list)) return 0;
  let count = 0;
  for (const entry of list) if (isRecord(entry) && (skipType === undefined || entry.type !== skipType)) count++;
  return count;
}

/** A stored or parsed value as a level: a plain record with a `nodes` list, normalised, with what was cut. */
export function parseLevelValue(value: unknown): ParsedLevel {
  if (!isRecord(value)) return { ok: false, message: 'The file holds no level (a level is an object with a list of planets).' };
  if (!Array.isArray(value.nodes)) return { ok: false, message: 'The file holds no level: it has no list of planets ("nodes").' };
  let level: EditorLevel;
  try {
    level = normalizeEditorLevel(value);
  } catch (error) {
    return { ok: false, message: `The level could not be read: ${messageOf(error)}` };
  }
  const notes: string[] = [];
  const note = (what: string, stored: number, kept: number) => {
    if (kept < stored) notes.push(`kept ${kept} of ${stored} ${what}`);
  };
  note('planets', countRecords(value.nodes, NODE_TYPES.BLACK_HOLE), level.nodes.length);
  const h = isRecord(value.hazards) ? value.hazards : {};
  note('warning arcs', countRecords(h.rings), level.hazards.rings.length);
  note('gates', countRecords(h.gates), level.hazards.gates.length);
  note('asteroids', countRecords(h.mines), level.hazards.mines.length);
  return { ok: true, level, notes };
}

/** Reads a level file's text: plain JSON, or the level module the editor writes. Never throws. */
export function parseLevelFile(text: unknown): ParsedLevel {
  if (typeof text !== 'string') return { ok: false, message: 'The file could not be read as text.' };
  if (text.length > MAX_LEVEL_FILE_BYTES) return { ok: false, message: tooLargeMessage() };
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    try {
      value = JSON.parse(unwrapModule(text));
    } catch (error) {
      return { ok: false, message: `This is not a level file: ${messageOf(error)}` };
    }
  }
  return parseLevelValue(value);
}

export function tooLargeMessage(): string {
  return `The file is too large for a level (more than ${Math.round(MAX_LEVEL_FILE_BYTES / 1000)} KB).`;
}
