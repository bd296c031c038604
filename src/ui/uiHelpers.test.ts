/*
 * Table-driven checks of small UI helpers and start-up values: the editor path, the status and tab
 * order of the shop's sets, the initial UI state and the share-link setting. The helpers get plain
 * values or a stub service, so nothing is rendered. The fixtures are only read, so the cases can
 * run in any order.
 */
import { describe, expect, it } from 'vitest';
import { isEditorPath } from './pageEntry';
import { SHOP_TABS, getCosmeticSetStatus } from './shopHelpers';
import { shareLinkSetting } from './uiConstants';
import { INITIAL_UI_STATE } from './uiState';

describe('page paths', () => {
  it.each([
    ['/levels/editor', true],
    ['/levels/editor/', true],
    ['/levels/editor///', true],
    ['/levels/editor/x', false],
    ['/Levels/Editor', false],
    ['/', false],
    ['', false],
  ])('%j opens the editor: %s', (path, editor) => {
    expect(isEditorPath(path)).toBe(editor);
  });
});

describe('cosmetic set status', () => {
  const owned = new Set(['player-ice', 'trail-comet']);
  // Ownership is the same in every case; only the worn items vary, and a slot left out reads as
  // null.
  const service = (equipped: Record<string, string>) => ({ isOwned: (id: string) => owned.has(id), getEquipped: (c: string) => equipped[c] ?? null });
  const set = { items: { playerSkin: 'player-ice', trail: 'trail-comet' } };
  // The cleared-level bound is inclusive: with a value of 10, 9 levels give locked although both
  // parts are owned, and 10 give owned.
  it.each([
    ['owned and worn', set, service({ playerSkin: 'player-ice', trail: 'trail-comet' }), 0, 'equipped'],
    ['owned, one part not worn', set, service({ playerSkin: 'player-ice' }), 0, 'owned'],
    ['not all owned', { items: { playerSkin: 'player-gold' } }, service({}), 0, 'available'],
    ['no service', set, null, 0, 'available'],
    ['behind cleared levels', { ...set, unlockCondition: { type: 'completedLevels', value: 10 } }, service({}), 9, 'locked'],
    ['cleared enough', { ...set, unlockCondition: { type: 'completedLevels', value: 10 } }, service({}), 10, 'owned'],
    ['a future update', { ...set, unlockCondition: { type: 'futureUpdate' } }, service({}), 99, 'futureUpdate'],
  ])('%s: %s', (_case, s, svc, levels, status) => {
    expect(getCosmeticSetStatus(s, svc, levels)).toBe(status);
  });
  it('the tabs are "all" and then each rarity, cheapest first, with its label', () => {
    expect(SHOP_TABS.map((t) => [t.key, t.labelKey])).toEqual([
      ['all', 'shopAll'],
      ['common', 'rarityCommon'],
      ['rare', 'rarityRare'],
      ['epic', 'rarityEpic'],
      ['legendary', 'rarityLegendary'],
    ]);
  });
});

describe('start-up values', () => {
  it('before the first snapshot the level total is the catalogue', () => {
    // The 70 is the length of the level catalogue, so adding or removing a level means changing it
    // here.
    expect([INITIAL_UI_STATE.unlockedLevel, INITIAL_UI_STATE.clearedLevels, INITIAL_UI_STATE.challengeTotal]).toEqual([1, [], 70]);
  });
  // The javascript: address parses as a URL and is turned down by its protocol; the plain text
  // makes the URL constructor throw; undefined returns before any parsing.
  it.each([
    ['https://vk.com/app1', 'https://vk.com/app1'],
    ['javascript:alert(1)', 'https://fallback.example/'],
    ['not a url', 'https://fallback.example/'],
    [undefined, 'https://fallback.example/'],
  ])('a share-link setting %j gives %j', (value, link) => {
    expect(shareLinkSetting(value, 'https://fallback.example/')).toBe(link);
  });
});
