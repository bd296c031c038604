/*
 * Checks the leaderboard popup by rendering it against a scripted platform adapter, and calls its
 * row and avatar-letter helpers directly. `open` mounts the popup, waits for the first request and
 * returns readers that query the DOM afresh on each call, so they stay valid after a tab switch or
 * a reload. The adapter's answer has to be set before `open`, because mounting already asks for
 * the first tab. Clicks that start a request are followed by `settle`, since the popup yields once
 * before it calls the platform.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { LeaderboardEntry, LeaderboardPage } from '../../platform/PlatformAdapter';
import { PLATFORM_TUNING } from '../../platform/config';
import { FakePlatformAdapter } from '../../test-support/FakePlatformAdapter';
import { recordingServer, streamedAnswer } from '../../test-support/recordingFetch';
import { createTextLookup } from '../text/lookup';
import { UI_TEXTS } from '../text/uiTexts';
import { formatLeaderboardScore } from '../uiConstants';
import { WebPlatform } from '../../platform/WebPlatform';
import { LeaderboardPopup, avatarLetter, leaderboardRows, type LeaderboardPlatform } from './LeaderboardPopup';

const t = createTextLookup('en');
/**
 * Widened to a plain string record so the case tables below can index it with a text key.
 */
const en = UI_TEXTS.en as Record<string, string>;
afterEach(cleanup);

/**
 * The id follows from the number, which is how a test makes `me` match a listed player: `entry(3)`
 * is 'u3' at rank 3 with level 67 and distance 9887.5, the same wherever it is built.
 */
const entry = (n: number, over: Partial<LeaderboardEntry> = {}): LeaderboardEntry => ({
  userId: `u${n}`,
  rank: n,
  name: `Pilot ${n}`,
  photo: '',
  level: 70 - n,
  distance: 10_000 - n * 37.5,
  ...over,
});
const entries = (count: number) => Array.from({ length: count }, (_, i) => entry(i + 1));

/** Lets the popup's yield and the fake's answer settle. */
const settle = () => act(async () => {});

/**
 * Returns after one settle, whether or not an answer came: with a held call the popup is still in
 * its loading state here.
 */
async function open(platform: LeaderboardPlatform | null, lookup = t) {
  const view = render(<LeaderboardPopup t={lookup} platform={platform} onClose={() => undefined} />);
  await settle();
  // The heading shares the `leaderboard-row` class with the players, so it has to be excluded or
  // every count would be one too high.
  const rows = () => [...view.container.querySelectorAll('.leaderboard-row:not(.leaderboard-row--header)')];
  return {
    ...view,
    rows,
    // Reads the first child alone because the own row's name cell also holds the own-entry tag,
    // whose text would otherwise be joined to the name.
    names: () => rows().map((r) => r.querySelector('.leaderboard-name')?.firstChild?.textContent),
    // One pair per row: is it the player's, and was it added from outside the page.
    marks: () => rows().map((r) => [r.classList.contains('leaderboard-row--me'), r.classList.contains('leaderboard-row--outside')]),
    // The loading, failure and no-entries messages share this element, so one reader serves them
    // all; null means none of them is on screen.
    empty: () => view.container.querySelector('.leaderboard-empty')?.textContent ?? null,
    tab: (i: number) => view.container.querySelectorAll<HTMLButtonElement>('.leaderboard-tab')[i],
  };
}

/** A host that serves the game's leaderboards (unless `leaderboard` is false), answering `page`. */
function platformWith(page: LeaderboardPage | null, name = 'vk', leaderboard = true) {
  const platform = new FakePlatformAdapter({ name, leaderboard });
  // Null plays a host that refuses to give a page.
  platform.answers.getLeaderboard = page;
  return platform;
}

describe('leaderboard pages', () => {
  // Each case gives the page, the number of rows expected, and one row index with its [me,
  // outside] pair. In the last case the loop stops after 20 rows, none of them 'u23', so the own
  // entry is appended at index 20 and the total is 21.
  it.each([
    ['own row inside the page: once, marked, not outside', { list: entries(5), me: entry(3) }, 5, [2, [true, false]]],
    ['own row outside the page: last, marked outside', { list: entries(5), me: entry(41) }, 6, [5, [true, true]]],
    ['an empty list with the own row: that row alone', { list: [], me: entry(8) }, 1, [0, [true, true]]],
    ['25 entries: the first 20', { list: entries(25), me: null }, 20, [19, [false, false]]],
    ['25 entries with the player 23rd: 20, then the player', { list: entries(25), me: entry(23) }, 21, [20, [true, true]]],
  ] as const)('%s', async (_case, page, count, [index, mark]) => {
    const view = await open(platformWith(page as LeaderboardPage));
    expect(view.rows()).toHaveLength(count);
    expect(view.marks()[index]).toEqual(mark);
    // The player is marked exactly once when the page has an own entry, so a row found in the list
    // must not be appended a second time.
    expect(view.marks().filter(([me]) => me)).toHaveLength(page.me ? 1 : 0);
  });

  // Without the empty-id rule, the own entry would match ranks 1 and 4 and never be appended. Here
  // it comes last as an outside row, at rank 9.
  it('repeated and empty ids keep every row, and an empty id is never the player', () => {
    const rows = leaderboardRows({
      list: [entry(1, { userId: '' }), entry(2, { userId: 'same' }), entry(3, { userId: 'same' }), entry(4, { userId: '' })],
      me: entry(9, { userId: '' }),
    });
    expect(rows.map((r) => [r.entry.rank, r.me, r.outside])).toEqual([
      [1, false, false],
      [2, false, false],
      [3, false, false],
      [4, false, false],
      [9, true, true],
    ]);
    // Four positional keys, row-0 to row-3, plus 'me' make five distinct ones even though ids
    // repeat.
    expect(new Set(rows.map((r) => r.key)).size).toBe(5);
  });

  it('drops entries that are no records and reads missing fields as empty', () => {
    // Null and 7 are not objects and are skipped. The third item survives with defaults: its
    // textual rank becomes 0, its script address is refused as a photo, and its markup stays in
    // the name untouched. The cast lets the malformed list past the type checker.
    const rows = leaderboardRows({ list: [null, 7, { name: '<b>x</b>', photo: 'javascript:alert(1)', rank: 'first' }] as never, me: null });
    expect(rows.map((r) => r.entry)).toEqual([{ userId: '', rank: 0, name: '<b>x</b>', photo: '', level: 0, distance: 0 }]);
  });

  it('shows names as text, level on the first tab and distance on the second', async () => {
    const platform = platformWith({ list: [entry(1, { name: '<img src=x onerror=alert(1)>', level: 42, distance: 12345.6 })], me: null });
    const view = await open(platform);
    // The entry has no photo, so the avatar draws no picture either; an `img` found here could
    // only have come from the name being parsed as markup.
    expect(view.container.querySelector('img')).toBeNull();
    expect(view.names()).toEqual(['<img src=x onerror=alert(1)>']);
    expect(view.container.querySelector('.leaderboard-row:not(.leaderboard-row--header) .leaderboard-value')?.textContent).toBe('#42');
    expect(view.container.querySelector('.leaderboard-row--header .leaderboard-value')?.textContent).toBe(en.columnLevel);
    fireEvent.click(view.tab(1));
    await settle();
    expect(view.container.querySelector('.leaderboard-row:not(.leaderboard-row--header) .leaderboard-value')?.textContent).toBe(formatLeaderboardScore(12345.6));
    expect(view.container.querySelector('.leaderboard-row--header .leaderboard-value')?.textContent).toBe(en.columnDistance);
    // Opening and one switch make exactly two requests, in that order, both asking for the 20 rows
    // the popup can show.
    expect(platform.callsOf('getLeaderboard').map((c) => c.args[0])).toEqual([
      { tab: 'level', limit: 20 },
      { tab: 'distance', limit: 20 },
    ]);
  });

  it('the own row carries the own-entry tag', async () => {
    const view = await open(platformWith({ list: entries(2), me: entry(2) }));
    expect(view.rows()[1].querySelector('.leaderboard-me-tag')?.textContent).toBe(en.you);
    expect(view.rows()[0].querySelector('.leaderboard-me-tag')).toBeNull();
  });
});

describe('avatars', () => {
  // The name is trimmed before its first character is taken. The astronaut and the flag are each
  // built from several code points, so these cases need grapheme splitting: taking the first code
  // point of the astronaut would leave just the woman.
  it.each([
    ['alice', 'A'],
    ['  bob', 'B'],
    ['ёжик', 'Ё'],
    ['👩‍🚀 Commander', '👩‍🚀'],
    ['🇷🇺team', '🇷🇺'],
    ['', '?'],
    ['   ', '?'],
  ])('%j shows %j', (name, letter) => {
    expect(avatarLetter(name)).toBe(letter);
  });

  it('a picture that fails to load gives way to the letter', async () => {
    const view = await open(platformWith({ list: [entry(1, { name: 'zed', photo: 'https://cdn.example/p.png' })], me: null }));
    const img = view.container.querySelector('img.leaderboard-avatar')!;
    expect(img.getAttribute('src')).toBe('https://cdn.example/p.png');
    // Raised by hand to trigger the picture's `onError`, which marks the avatar as failed and
    // swaps in the placeholder letter.
    fireEvent.error(img);
    expect(view.container.querySelector('img')).toBeNull();
    expect(view.container.querySelector('.leaderboard-avatar--placeholder')?.textContent).toBe('Z');
  });

  it('an entry without a name shows "?"', async () => {
    const view = await open(platformWith({ list: [entry(1, { name: '' })], me: null }));
    expect(view.container.querySelector('.leaderboard-avatar--placeholder')?.textContent).toBe('?');
  });
});

describe('loading, empty and unavailable', () => {
  it('shows the spinner while the answer is pending', async () => {
    const platform = platformWith({ list: entries(2), me: null }).script('getLeaderboard', 'hold');
    const view = await open(platform);
    expect(view.container.querySelector('.leaderboard-loading')).not.toBeNull();
    expect(view.empty()).toBe(en.leaderboardLoading);
    // Released inside `act` so that the state updates caused by the late answer are applied before
    // the rows are counted.
    await act(async () => platform.release('getLeaderboard'));
    expect(view.rows()).toHaveLength(2);
  });

  // By host and answer: a host that has leaderboards and could not load one says to try again later;
  // the host text only where the host has no leaderboard at all.
  it.each([
    ['no adapter', (): null => null, 'onlyVK'],
    ['the plain web', (): WebPlatform => new WebPlatform(), 'onlyVK'],
    ['a host without leaderboards', () => platformWith({ list: entries(3), me: null }, 'yandex', false), 'onlyVK'],
    ['a host whose adapter lacks the call', () => Object.assign(platformWith(null), { getLeaderboard: undefined }), 'leaderboardLoadFailed'],
    ['VK, a refused answer (none)', () => platformWith(null), 'leaderboardLoadFailed'],
    ['VK, a failed call (rejects)', () => platformWith(entries(3) as never).script('getLeaderboard', 'fail'), 'leaderboardLoadFailed'],
    [
      'OK, a call that throws at once',
      () =>
        Object.assign(platformWith(null, 'ok'), {
          // Throws before any promise exists, unlike the rejecting case above. The popup makes the
          // call inside its `try`, so both end up in the same `catch`.
          getLeaderboard: () => {
            throw new Error('offline');
          },
        }),
      'leaderboardLoadFailed',
    ],
    ['the phone shell, an answer whose list is no list', () => platformWith({ list: 'many', me: null } as never, 'rustore'), 'leaderboardLoadFailed'],
    ['the phone shell, an empty page', () => platformWith({ list: [], me: null }, 'rustore'), 'leaderboardEmpty'],
    ['VK, an empty page', () => platformWith({ list: [], me: null }), 'leaderboardEmpty'],
  ] as const)('%s', async (_case, host: () => LeaderboardPlatform | null, key) => {
    // The host is built by a function, so each case gets its own when it runs. An answer that is
    // no valid page is stored as null, and `offersLeaderboard` then decides between the two
    // failure texts. The host without leaderboards has three entries ready, yet it is never asked
    // for them. An empty list is still a valid page and gets its own text.
    const view = await open(host());
    expect(view.empty()).toBe(en[key]);
    expect(view.container.querySelector('.leaderboard-list')).toBeNull();
    // No spinner may remain: a failure has to end the loading state as well.
    expect(view.container.querySelector('.leaderboard-loading')).toBeNull();
  });

  it('a server answer of 10 MB gives the could-not-load text after reading no more than the size bound', async () => {
    const server = recordingServer();
    const answer = streamedAnswer(10 * 1024 * 1024);
    server.reply = () => answer.response;
    const platform = new FakePlatformAdapter({ name: 'vk', leaderboard: true });
    // Routes the popup's request through the server client instead of a canned answer, so the
    // client's own size limit is what is being tested. The popup passes its limit of 20, so the
    // default of 50 is not used here.
    platform.getLeaderboard = ({ tab, limit = 50 }) => server.client.getPage({ tab, limit, userId: '1', platform: 'vk' });
    const view = await open(platform);
    // Reading a streamed body can take more turns than the single settle in `open`, so the check
    // is retried until the text appears.
    await vi.waitFor(() => expect(view.empty()).toBe(en.leaderboardLoadFailed));
    expect(view.container.querySelector('.leaderboard-list')).toBeNull();
    // Reading may overshoot the bound by up to 16 KiB; the full 10 MB must not be pulled in.
    expect(answer.bytesRead).toBeLessThanOrEqual(PLATFORM_TUNING.serverAnswerMaxBytes + 16 * 1024);
    // The rest of the stream has to be cancelled, not just left unread.
    expect(answer.cancelled).toBe(true);
  });

  it('the failure texts read in Russian too', async () => {
    const ru = UI_TEXTS.ru as Record<string, string>;
    // A host with leaderboards that gives no page yields the try-later text; the missing adapter
    // below yields the host text.
    const failed = await open(platformWith(null), createTextLookup('ru'));
    expect(failed.empty()).toBe(ru.leaderboardLoadFailed);
    failed.unmount();
    const none = await open(null, createTextLookup('ru'));
    expect(none.empty()).toBe(ru.onlyVK);
  });
});

describe('tabs', () => {
  it('fast switches whose answers come back out of order show the last tab only', async () => {
    const platform = new FakePlatformAdapter({ name: 'ok', leaderboard: true });
    // Resolvers by tab, in the order the requests were made, so the test can answer them in
    // whatever order it likes.
    const pending = new Map<string, ((page: LeaderboardPage) => void)[]>();
    platform.getLeaderboard = (query) =>
      new Promise((resolve) => pending.set(query.tab!, [...(pending.get(query.tab!) ?? []), resolve]));
    const view = await open(platform);
    fireEvent.click(view.tab(1));
    // Needed between clicks: a request overtaken during the popup's initial yield never reaches
    // the platform, and `pending` would then lack the entries used below. With the waits, the
    // calls are level, distance, level, distance.
    await settle();
    fireEvent.click(view.tab(0));
    await settle();
    fireEvent.click(view.tab(1));
    await settle();
    expect(view.tab(1).classList.contains('leaderboard-tab--active')).toBe(true);
    // the last request (second tab) answers first, then the stale ones
    await act(async () => pending.get('distance')![1]({ list: [entry(1, { name: 'distance, latest' })], me: null }));
    // The three late answers belong to requests 3, 2 and 1, while the popup's counter stands at 4,
    // so each is dropped before it can replace the page.
    await act(async () => pending.get('level')![1]({ list: [entry(1, { name: 'level, stale' })], me: null }));
    // This one is for the tab on screen, so comparing tab names would let it through; the request
    // number is what tells it apart.
    await act(async () => pending.get('distance')![0]({ list: [entry(1, { name: 'distance, stale' })], me: null }));
    await act(async () => pending.get('level')![0]({ list: [entry(1, { name: 'level, first' })], me: null }));
    expect(view.names()).toEqual(['distance, latest']);
  });

  it('pressing the current tab asks for nothing', async () => {
    const platform = platformWith({ list: entries(1), me: null });
    const view = await open(platform);
    fireEvent.click(view.tab(0));
    await settle();
    // The one call comes from opening; `switchTab` returns early when the tab is already current.
    expect(platform.callsOf('getLeaderboard')).toHaveLength(1);
    expect(view.tab(0).textContent).toBe(en.tabExplorers);
    expect(view.tab(1).textContent).toBe(en.tabPilots);
  });

  it('an answer that arrives after the popup closed changes nothing and raises nothing', async () => {
    const platform = platformWith({ list: entries(1), me: null }).script('getLeaderboard', 'hold');
    const errors = vi.spyOn(console, 'error');
    const view = await open(platform);
    // Closing raises the request counter, so the answer released next no longer matches and sets
    // no state.
    view.unmount();
    await act(async () => platform.release('getLeaderboard'));
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});

describe('signing out on the phone shell', () => {
  // The columns are the host's name, whether the player is signed in, and whether the button is
  // expected. Both conditions must hold: the shell alone or a sign-in on another host is not
  // enough.
  it.each([
    ['rustore, signed in', 'rustore', true, true],
    ['rustore, signed out', 'rustore', false, false],
    ['vk, signed in', 'vk', true, false],
  ])('%s: a sign-out button %s', async (_case, name, signedIn, shown) => {
    const platform = new FakePlatformAdapter({ name, signedIn, leaderboard: true });
    const view = await open(platform);
    expect(view.container.querySelector('.leaderboard-logout') !== null).toBe(shown);
  });

  it('after a sign-out the button goes and the tab loads again without the own row', async () => {
    const platform = new FakePlatformAdapter({ name: 'rustore', signedIn: true, leaderboard: true });
    platform.answers.getLeaderboard = { list: entries(3), me: entry(2) };
    const view = await open(platform);
    expect(view.marks()[1]).toEqual([true, false]);
    // Swapped before the click, because the reload that follows the sign-out must find the page
    // without an own row.
    platform.answers.getLeaderboard = { list: entries(3), me: null };
    fireEvent.click(view.container.querySelector('.leaderboard-logout')!);
    await settle();
    // Waits twice because the reload starts only after the sign-out call has finished, and then
    // yields before asking.
    await settle();
    expect(platform.callsOf('logout')).toHaveLength(1);
    expect(view.container.querySelector('.leaderboard-logout')).toBeNull();
    expect(platform.callsOf('getLeaderboard')).toHaveLength(2);
    expect(view.marks().some(([me]) => me)).toBe(false);
  });

  it('a sign-out that fails still reloads the list', async () => {
    // The popup swallows the rejected sign-out and carries on to the same reload, hence the second
    // request and the full list below.
    const platform = new FakePlatformAdapter({ name: 'rustore', signedIn: true, leaderboard: true }).script('logout', 'fail');
    platform.answers.getLeaderboard = { list: entries(3), me: null };
    const view = await open(platform);
    fireEvent.click(view.container.querySelector('.leaderboard-logout')!);
    await settle();
    await settle();
    expect(platform.callsOf('getLeaderboard')).toHaveLength(2);
    expect(view.rows()).toHaveLength(3);
  });
});
