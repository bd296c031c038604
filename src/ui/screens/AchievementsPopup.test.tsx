/*
 * Renders single achievement cards and the whole popup into a test DOM and checks the text,
 * classes and inline styles that come out. Card tests build their data with `view`, from a
 * definition in the real table, and read the result through `card`. Sharing is driven by a fake
 * platform whose answer the test scripts. The popup gets either a real service over fake storage
 * or a small stub that fails on purpose. Expected wording comes mostly from the English text table
 * that the lookup also serves, so a test compares keys rather than copied sentences.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AchievementService, type AchievementView } from '../../progress/achievements/AchievementService';
import { AchievementDefinitions, findAchievement } from '../../progress/achievements/definitions';
import { FakePlatformAdapter } from '../../test-support/FakePlatformAdapter';
import { FakeStorage } from '../../test-support/FakeStorage';
import { createTextLookup } from '../text/lookup';
import { UI_TEXTS } from '../text/uiTexts';
import { AchievementCard, formatUnlockDate, progressBar } from './AchievementCard';
import { AchievementsPopup } from './AchievementsPopup';

const t = createTextLookup('en');
/**
 * The raw English table, widened to unknown values because it holds both plain strings and
 * functions: `shareTextAchievement` is called with a title further down.
 */
const en = UI_TEXTS.en as Record<string, unknown>;
// Unmounts whatever a test rendered, so cards and popups don't pile up in the shared document.
afterEach(cleanup);

/**
 * The definition comes first, then the locked defaults, then `over`, so a test can replace a field
 * of the definition as well, such as `hidden`. The `!` checks nothing at run time: pass an id that
 * is in the table.
 */
const view = (id: string, over: Partial<AchievementView> = {}): AchievementView => ({
  ...findAchievement(id)!,
  unlocked: false,
  unlockedAt: null,
  progress: null,
  ...over,
});

/**
 * Months count from 0, so this is 14 March 2026 at noon UTC. Noon keeps the local day at the 14th
 * for offsets from 12 hours behind UTC up to just under 12 hours ahead.
 */
const UNLOCKED_AT = Date.UTC(2026, 2, 14, 12);

/**
 * Texts, classes and the fill width are read once, right after the render, while the element
 * fields stay live: a test that clicks must read `share.textContent` again. An absent part is null
 * for an element field but undefined for a text or style field, which is why tests compare `bar`
 * with null and `date` with undefined.
 */
function card(a: AchievementView, platform: unknown = null) {
  const { container } = render(<AchievementCard achievement={a} t={t} platform={platform} />);
  const root = container.firstElementChild as HTMLElement;
  const q = (selector: string) => root.querySelector<HTMLElement>(selector);
  return {
    root,
    classes: [...root.classList],
    icon: q('.achievement-icon'),
    title: q('.popup-card-title')?.textContent,
    desc: q('.popup-card-desc')?.textContent,
    bar: q('.achievement-progress'),
    fill: q('.achievement-progress-fill')?.style.width,
    barText: q('.achievement-progress-text')?.textContent,
    date: q('.achievement-date')?.textContent,
    share: q('.achievement-card-share') as HTMLButtonElement | null,
  };
}

describe('achievement card looks', () => {
  it('a hidden locked one shows "?", the hidden title and its hint, nothing else', () => {
    // Progress and a sharing platform are both supplied, so the missing bar and share button can
    // only come from the card being hidden and locked.
    const c = card(view('hazards_near_miss', { progress: { current: 3, target: 10 } }), new FakePlatformAdapter({ name: 'vk' }));
    expect(c.classes).toEqual(expect.arrayContaining(['popup-card', 'epic', 'popup-card--topbar', 'hidden', 'popup-card--hidden']));
    expect([c.icon?.textContent, c.icon?.classList.contains('hidden-icon'), c.icon?.classList.contains('achievement-icon-sprite')]).toEqual(['?', true, false]);
    expect([c.title, c.desc]).toEqual([en.hiddenAchievement, en.achievementsHazardsNearMissHint]);
    expect([c.bar, c.date, c.share]).toEqual([null, undefined, null]);
  });

  it('a hidden locked one without a hint key says it is hidden', () => {
    // Rest destructuring leaves the key out altogether instead of setting it to undefined.
    const { hiddenHintKey: _drop, ...noHint } = view('hazards_near_miss');
    expect(card(noHint as AchievementView).desc).toBe(en.achievementsHidden);
  });

  it('a locked one shows its dimmed sprite, its texts and a full bar with the real figures past the target', () => {
    // `hidden: false` makes this a visible card whatever the table says. 120 of 100 is past the
    // target: the fill stops at 100% while the text keeps the real figures.
    const c = card(view('mastery_cartographer', { hidden: false, progress: { current: 120, target: 100 } }));
    expect(c.classes).toEqual(expect.arrayContaining(['locked', 'popup-card--locked', 'rare']));
    expect(c.icon?.classList.contains('achievement-icon-sprite')).toBe(true);
    expect(c.icon?.classList.contains('locked-icon')).toBe(true);
    expect(c.icon?.style.backgroundImage).toBe('url("/assets/achievements/2.webp")');
    // A background of 400% by 300% is a sheet of 4 columns and 3 rows with one cell filling the
    // icon; 100% 100% picks the bottom right cell.
    expect([c.icon?.style.backgroundSize, c.icon?.style.backgroundPosition]).toEqual(['400% 300%', '100% 100%']);
    expect([c.title, c.desc]).toEqual([en.achievementsMasteryCartographerTitle, en.achievementsMasteryCartographerDesc]);
    expect([c.fill, c.barText]).toEqual(['100%', '120 / 100']);
  });

  it.each([
    ['a target of 1', { current: 0, target: 1 }],
    ['a target of 0', { current: 4, target: 0 }],
    ['no target', { current: 4 }],
    ['a target that is no number', { current: 4, target: 'many' }],
    ['no progress', null],
  ])('%s shows no bar', (_case, progress) => {
    // The same progress goes through the card and straight into `progressBar`, so a failure tells
    // whether the calculation or the card is at fault. The cast lets shapes through that the type
    // forbids.
    expect(card(view('campaign_route_mapped', { progress: progress as never })).bar).toBeNull();
    expect(progressBar(progress)).toBeNull();
  });

  it('a bar part way fills in proportion', () => {
    // 2 of 5 is 40%.
    expect(card(view('campaign_route_mapped', { progress: { current: 2, target: 5 } })).fill).toBe('40%');
  });

  it('an unlocked one shows the day it was earned, no lock and no bar', () => {
    // Progress of 1 out of 5 would draw a bar on a locked card; here the unlock alone must remove
    // it.
    const c = card(view('campaign_first_jump', { unlocked: true, unlockedAt: UNLOCKED_AT, progress: { current: 1, target: 5 } }));
    expect(c.classes).not.toContain('popup-card--locked');
    expect(c.icon?.classList.contains('locked-icon')).toBe(false);
    expect(c.bar).toBeNull();
    expect(c.date).toBe(formatUnlockDate(UNLOCKED_AT));
    // Comparing with `formatUnlockDate` alone would also pass for a wrong format, so the year and
    // the day are looked for separately.
    expect(c.date).toMatch(/2026/);
    expect(c.date).toMatch(/14/);
  });

  // A Date holds at most 8.64e15 ms either side of 1970, so one more makes it invalid. Undefined
  // means that the date element is absent, not merely empty.
  it.each([[null], [Number.NaN], ['yesterday'], [8.64e15 + 1]])('an unlock time of %j shows no date', (at) => {
    expect(card(view('campaign_first_jump', { unlocked: true, unlockedAt: at as never })).date).toBeUndefined();
  });

  it('a hidden one once unlocked looks like any unlocked one', () => {
    // OK is a sharing platform, so the button shows that unlocking lifts the hidden state for
    // sharing too.
    const c = card(view('hazards_near_miss', { unlocked: true, unlockedAt: UNLOCKED_AT }), new FakePlatformAdapter({ name: 'ok' }));
    expect(c.classes).not.toContain('popup-card--hidden');
    expect(c.icon?.classList.contains('achievement-icon-sprite')).toBe(true);
    expect([c.title, c.desc]).toEqual(['Close Call', en.achievementsHazardsNearMissDesc]);
    expect(c.date).toBeTruthy();
    expect(c.share).not.toBeNull();
  });

  it('an id without a cell shows "?" in its icon', () => {
    // The id is swapped after `view` has looked up a known one, so the texts remain valid and only
    // the icon lookup misses.
    const c = card({ ...view('campaign_first_jump'), id: 'retired_badge' });
    expect([c.icon?.textContent, c.icon?.classList.contains('achievement-icon-sprite')]).toEqual(['?', false]);
  });
});

describe('sharing from a card', () => {
  const unlocked = view('campaign_singularity', { unlocked: true, unlockedAt: UNLOCKED_AT });
  const title = en.achievementsCampaignSingularityTitle as string;
  // The table entry is a function of the title, so the expected post is built from the
  // achievement's own English title.
  const text = (en.shareTextAchievement as (title: string) => string)(title);

  it.each([
    ['web', false],
    ['yandex', false],
    ['rustore', false],
    ['vk', true],
    ['ok', true],
  ])('on %s a share button: %s', (name, shown) => {
    expect(card(unlocked, new FakePlatformAdapter({ name })).share !== null).toBe(shown);
  });

  it('no platform, or a locked achievement, has no share button', () => {
    // One condition is taken away at a time: first the platform, then the unlock.
    expect(card(unlocked, null).share).toBeNull();
    expect(card(view('campaign_singularity'), new FakePlatformAdapter({ name: 'vk' })).share).toBeNull();
  });

  // The columns are the case, the scripted behaviour, the platform's answer, its own link and the
  // label expected afterwards. The rejected case keeps an answer of true, so only the rejection
  // can hold the label back.
  it.each([
    ['a confirmed post', 'answer', true, undefined, en.shared],
    ['a refused post', 'answer', false, undefined, en.share],
    ['a rejected post', 'fail', true, undefined, en.share],
    ['a confirmed post on OK with its own link', 'answer', true, 'https://ok.ru/game/velora', en.shared],
  ] as const)('%s: the label follows the answer', async (_case, behaviour, answer, link, label) => {
    const platform = new FakePlatformAdapter({ name: link ? 'ok' : 'vk' }).script('share', behaviour);
    platform.answers.share = answer;
    // An own property on this one instance takes precedence over anything of that name on the
    // prototype, even a getter without a setter.
    if (link) Object.defineProperty(platform, 'shareLink', { value: link });
    const errors = vi.spyOn(console, 'error');
    const c = card(unlocked, platform);
    fireEvent.click(c.share!);
    // The empty async act lets the share promise settle and React apply the new label before it is
    // read.
    await act(async () => {});
    expect(c.share!.textContent?.trim()).toBe(label);
    // Comparing the whole list also proves that one click posts once.
    expect(platform.callsOf('share').map((call) => call.args[0])).toEqual([{ text, link: link ?? 'https://vk.com/velora' }]);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it('a share that throws at once leaves the label and raises nothing', async () => {
    const platform = new FakePlatformAdapter({ name: 'vk' });
    // This throws before any promise exists, a different path from the scripted rejection above: a
    // handler attached to the promise would not catch it.
    platform.share = () => {
      throw new Error('bridge gone');
    };
    const c = card(unlocked, platform);
    fireEvent.click(c.share!);
    await act(async () => {});
    expect(c.share!.textContent?.trim()).toBe(en.share);
  });
});

describe('the achievements popup', () => {
  it('a fresh record reads "0 / 50 (0%)" with an empty bar and 50 cards in table order', () => {
    const storage = new FakeStorage();
    const service = new AchievementService(null, { storage: () => storage, debug: false });
    service.initialize();
    const { container } = render(<AchievementsPopup t={t} achievementService={service} onBack={() => undefined} platform={null} />);
    const counter = container.querySelector('.achievements-counter')!;
    expect(counter.querySelector('.achievements-counter-value')?.textContent).toBe('0');
    expect(counter.querySelector('.achievements-counter-total')?.textContent).toBe('50');
    // `textContent` joins the two number spans with the separator and the percentage between and
    // after them.
    expect(counter.textContent).toBe('0 / 50 (0%)');
    expect(container.querySelector<HTMLElement>('.achievements-progress-fill')?.style.width).toBe('0%');
    expect(container.querySelector('.popup-title')?.textContent).toBe(en.achievementsTitle);
    const grid = container.querySelector('.achievements-grid')!;
    expect(grid.hasAttribute('data-scroll')).toBe(true);
    expect(grid.children).toHaveLength(50);
    // Nothing is unlocked yet, so the number of hidden cards must equal the number of hidden
    // definitions in the table.
    expect(grid.querySelectorAll('.popup-card--hidden')).toHaveLength(AchievementDefinitions.filter((d) => d.hidden).length);
  });

  it('reads the service again at every redraw', () => {
    const storage = new FakeStorage();
    const service = new AchievementService(null, { storage: () => storage, debug: true });
    service.initialize();
    // Builds a new element on each call; React may skip the redraw when it is handed the very same
    // element again.
    const draw = () => <AchievementsPopup t={t} achievementService={service} onBack={() => undefined} platform={null} />;
    const { container, rerender } = render(draw());
    for (const d of AchievementDefinitions.slice(0, 7)) service.unlockDebug(d.id);
    rerender(draw());
    // The service object is the same as before, so the new count can only come from reading it
    // again: 7 of 50 is 14%.
    expect(container.querySelector('.achievements-counter')?.textContent).toBe('7 / 50 (14%)');
    expect(container.querySelector<HTMLElement>('.achievements-progress-fill')?.style.width).toBe('14%');
    expect(container.querySelectorAll('.achievement-date')).toHaveLength(7);
  });

  // The third stub counts 9 unlocked in an empty list: the count is clamped to the total of 0, and
  // a total of 0 gives 0% instead of a division by zero.
  it.each([
    ['no service', null],
    ['a service that throws', { getAllAchievements: () => { throw new Error('x'); }, getUnlockedCount: () => { throw new Error('y'); } }],
    ['a count above the list', { getAllAchievements: () => [], getUnlockedCount: () => 9 }],
  ])('%s draws an empty list at 0%%', (_case, service) => {
    // A failing read is caught and logged as a warning, which is silenced here to keep the test
    // output readable.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { container } = render(<AchievementsPopup t={t} achievementService={service as never} onBack={() => undefined} platform={null} />);
    expect(container.querySelector('.achievements-counter')?.textContent).toBe('0 / 0 (0%)');
    warn.mockRestore();
  });

  it('closes through the cross and a click beside the panel, not inside it', () => {
    const onBack = vi.fn();
    const { container } = render(<AchievementsPopup t={t} achievementService={null} onBack={onBack} platform={null} />);
    fireEvent.click(container.querySelector('.achievements-grid')!);
    expect(onBack).not.toHaveBeenCalled();
    fireEvent.click(container.querySelector('.popup-close-btn')!);
    fireEvent.click(container.querySelector('.popup-screen')!);
    // Exactly two calls for two clicks: the click on the cross bubbles up through the popup and
    // must not count a second time as a click beside the panel.
    expect(onBack).toHaveBeenCalledTimes(2);
  });
});
