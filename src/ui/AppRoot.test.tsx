/*
 * Drives the whole app through its DOM, from the start gate to the campaign map, and checks what
 * the player sees against what the engine, the audio manager, the storage and the platform adapter
 * recorded. A test renders an app, advances fake time until start-up has got far enough, taps the
 * gate, then clicks, presses keys or emits engine snapshots. Order matters: the home screen exists
 * only after the gate opens, and popups appear only once their dynamic import has resolved. Tests
 * that need a particular moment of start-up script the adapter to hold or fail a call and release
 * it later. Timers and the toast queue are shared between tests, so they are set up and reset
 * around each one.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { vi } from 'vitest';
import { FakePlatformAdapter } from '../test-support/FakePlatformAdapter';
import { renderApp, type AppHarness } from '../test-support/appHarness';
import { GOAL_ASIDE, testLevel } from '../test-support/levels';
import { resetAchievementToasts } from '../progress/achievements/toastQueue';
import { UI_TEXTS } from './text/uiTexts';
// The popups load as chunks of their own; loaded here first, the app's dynamic imports resolve at once.
import './screens/AchievementsPopup';
import './screens/LeaderboardPopup';
import './screens/shop/ShopPopup';
import './screens/shop/SetPreviewScreen';
import './screens/shop/StarterSetRoulette';
import { toastContentCode } from './screens/AchievementToast';
import { CurrencyService } from '../progress/CurrencyService';
import { FakeStorage } from '../test-support/FakeStorage';
import { recordStoreFor } from '../progress/recordStore';
import { findCosmeticSet } from '../progress/cosmeticsCatalogue';
import { getPlayerSkinPreset, getTrailPreset } from '../looks/presetLookup';

// Date and performance are faked together with the timers, so code that measures elapsed time
// agrees with code that waits for a timeout. Promises are not on the list and still settle by
// themselves, which is why tests mix time steps with awaits.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'requestAnimationFrame', 'cancelAnimationFrame', 'Date', 'performance'] });
});
afterEach(() => {
  // Unmounting comes first, while the fake timers are still installed, so timers that the
  // components clear on unmount are cleared in the same fake clock that issued them. Restoring the
  // real timers earlier would send those ids to the wrong clock.
  cleanup();
  // The toast queue belongs to its module and not to a rendered app, so unmounting does not empty
  // it. Without this, a toast left waiting by one test could show in the next.
  resetAchievementToasts();
  vi.useRealTimers();
});

/**
 * Looks the gate up afresh on each call, so null means it is gone at that moment.
 */
const gate = () => document.querySelector('.start-overlay');
/**
 * Taps the gate and lets the work that follows at once settle. It does not check that the gate
 * opened, since one test uses it for a tap that must be refused. It needs a gate on screen: with
 * none, the click throws.
 */
const tapGate = async (app: AppHarness) => {
  fireEvent.click(gate()!);
  await app.advance(0);
};

describe('the start gate', () => {
  // The bar stands at 0.99 to show that nothing short of 1 counts as loaded. The refused tap must
  // have no side effects either: no audio unlock and no app_start event, both of which are then
  // expected exactly once after the accepted tap.
  it('refuses taps below load progress 1 and starts the game at 1', async () => {
    const app = renderApp({ loadProgress: 0.99 });
    await app.advance(50);
    expect(document.querySelector('.progress-bar-fill')?.getAttribute('style')).toContain('scaleX(0.99)');
    await tapGate(app);
    expect(gate()).not.toBeNull();
    expect(app.audio().count('unlock')).toBe(0);
    expect(app.analytics).toEqual([]);

    app.setLoadProgress(1);
    await app.advance(50);
    expect(screen.getByText(UI_TEXTS.ru.tapToStart as string)).toBeTruthy();
    await tapGate(app);
    expect(gate()).toBeNull();
    expect(app.audio().count('unlock')).toBe(1);
    // Only about 100 ms have passed, well short of the 2 s retry that an empty cloud would wait
    // for. The tap itself ends the start-up sync.
    expect(app.engine().startupSyncDone).toBe(true);
    expect(app.analytics).toEqual(['app_start']);
    expect(app.audio().musicRequests).toContain('menu');
  });

  // The promise's resolver is kept outside it, so the test decides when the canvas is ready. It is
  // assigned when the app calls prepareCanvas, which is why it may only be called after rendering.
  it('makes the engine once its canvas is ready; a page gone first makes none', async () => {
    let ready!: () => void;
    const app = renderApp({ prepareCanvas: () => new Promise<void>((resolve) => (ready = resolve)) });
    await app.advance(50);
    expect(app.engine()).toBeNull();
    ready();
    await app.advance(0);
    expect(app.engine()).not.toBeNull();
    expect(app.engine().screen).toBe('menu');

    // The first app is removed before the second is rendered, because the checks look at the whole
    // document and the two would mix.
    cleanup();
    let late!: () => void;
    const gone = renderApp({ prepareCanvas: () => new Promise<void>((resolve) => (late = resolve)) });
    // The page goes before its canvas is ready, so the promise resolves into an unmounted app. The
    // engine must still be null afterwards: one made at this point would have no component left to
    // dispose it.
    gone.unmount();
    late();
    await gone.advance(0);
    expect(gone.engine()).toBeNull();
  });

  it.each([
    ['ru', {}],
    ['en', { 'velora.langManual': '1', 'velora.lang': 'en' }],
  ] as const)('a game that cannot be fetched says so in %s in place of the gate, and its button reloads the page', async (lang, stored) => {
    // The warning is expected here, so it is silenced as well as recorded. It is restored at the
    // end of the test, because the shared clean-up does not restore spies.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    let giveUp!: (error: Error) => void;
    // The stored values are spread into a new object, so the app's writes cannot reach the table
    // row. The promise's reject function is kept so that the failure comes only when the test asks
    // for it, after the waiting state has been checked.
    const app = renderApp({ storage: { ...stored }, gameCodeMissing: true, prepareCanvas: () => new Promise<void>((_, reject) => (giveUp = reject)) });
    await app.advance(50);
    // still fetching: the gate as ever
    expect(gate()).not.toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();

    giveUp(new Error('offline'));
    await app.advance(0);
    const alert = screen.getByRole('alert');
    expect(alert.textContent).toContain(UI_TEXTS[lang].gameLoadFailed as string);
    expect(alert.textContent).toContain(UI_TEXTS[lang].gameLoadFailedHint as string);
    expect(screen.queryByText(UI_TEXTS[lang].tapToStart as string)).toBeNull();
    expect(document.querySelector('.progress-bar-track')).toBeNull();
    // The reload is counted by the harness, so it can be checked without leaving the page. It must
    // stay at 0 until the button is pressed: the failure alone may not reload, or a page without a
    // connection would reload over and over.
    expect(app.pageReloads()).toBe(0);

    fireEvent.click(screen.getByRole('button', { name: UI_TEXTS[lang].retry as string }));
    expect(app.pageReloads()).toBe(1);
    expect(warn).toHaveBeenCalledWith('[APP] the game could not start', expect.any(Error));
    warn.mockRestore();
  });

  // The unlock promise never settles here, so the gate has to open on a time limit. It is still up
  // 1000 ms after the tap and gone at 1600 ms, which places the limit between the two.
  it('a hanging audio unlock never keeps the gate up', async () => {
    const app = renderApp({ audio: (a) => (a.unlockAnswer = 'never') });
    await app.advance(50);
    await tapGate(app);
    await app.advance(1000);
    expect(gate()).not.toBeNull();
    await app.advance(600);
    expect(gate()).toBeNull();
  });

  // Two conditions have to meet, in either order. Loading reaches 1 while init is still held, and
  // the host hears nothing. Releasing init completes the pair and gives one call, and three more
  // seconds of running add no second one.
  it('tells the host it is ready once, after init settled and loading finished', async () => {
    const platform = new FakePlatformAdapter({ name: 'web' }).script('init', 'hold');
    const app = renderApp({ platform, loadProgress: 0.5 });
    await app.advance(100);
    app.setLoadProgress(1);
    await app.advance(100);
    expect(platform.callsOf('gameReady')).toHaveLength(0);
    // The release sets off state updates in the app, so it runs inside act, which flushes them
    // before the test goes on.
    await act(async () => platform.release('init'));
    await app.advance(100);
    expect(platform.callsOf('gameReady')).toHaveLength(1);
    await app.advance(3000);
    expect(platform.callsOf('gameReady')).toHaveLength(1);
  });
});

// The order of precedence is a stored manual choice, then the host's language, then Russian. A
// host language without texts, such as de, gives English and not Russian, because the host did
// answer. A stored language counts only together with its manual flag, so velora.lang set to en on
// its own still gives Russian.
describe('the interface language', () => {
  it.each([
    ['no host language and no choice', 'ru', null, {}],
    ['host Russian', 'ru', 'ru', {}],
    ['host English', 'en', 'en', {}],
    ['a host language the game lacks', 'en', 'de', {}],
    ['a stored manual choice over the host', 'en', 'ru', { 'velora.langManual': '1', 'velora.lang': 'en' }],
    ['a stored language without the manual flag', 'ru', null, { 'velora.lang': 'en' }],
  ] as const)('%s gives %s', async (_case, expected, host, stored) => {
    const app = renderApp({ platform: new FakePlatformAdapter({ name: 'web', lang: host }), storage: { ...stored } });
    await app.advance(50);
    expect(screen.getByText(UI_TEXTS[expected].tapToStart as string)).toBeTruthy();
  });

  it.each([
    ['English', 'en', 'en', {}],
    ['a host language the game lacks', 'en', 'de', {}],
    ['a stored manual choice over it', 'ru', 'en', { 'velora.langManual': '1', 'velora.lang': 'ru' }],
  ] as const)('a host that answered before the first render: %s gives %s from the first render on', async (_case, expected, host, stored) => {
    // No time is advanced between the render and the check, so the label has to be right in the
    // very first render. Waiting even briefly would let the adapter's own answer in and hide a
    // wrong first language.
    renderApp({ platform: new FakePlatformAdapter({ name: 'web', lang: host }), storage: { ...stored }, hostLangAtStart: () => host });
    // no time has passed: the adapter's answer to the app's own start-up is not in yet
    expect(document.querySelector('#game-canvas')?.getAttribute('aria-label')).toBe(UI_TEXTS[expected].gameCanvasLabel);
  });

  // The host says Russian in both halves, so English after the second start can only come from the
  // stored choice. Both keys are checked because the language is ignored without the manual flag.
  it('the toggle stores the choice, which later starts keep over the host', async () => {
    const app = renderApp({ platform: new FakePlatformAdapter({ name: 'web', lang: 'ru' }) });
    await app.advance(50);
    await tapGate(app);
    fireEvent.click(screen.getByText('EN'));
    await app.advance(0);
    expect(app.storage.getItem('velora.langManual')).toBe('1');
    expect(app.storage.getItem('velora.lang')).toBe('en');
    expect(screen.getByText(UI_TEXTS.en.settings as string)).toBeTruthy();
    app.unmount();

    // The second app gets its storage written out by hand, with the same two values the first half
    // has just shown to be stored. That keeps what the toggle writes and what a start reads as
    // separate checks.
    const again = renderApp({ platform: new FakePlatformAdapter({ name: 'web', lang: 'ru' }), storage: { 'velora.langManual': '1', 'velora.lang': 'en' } });
    await again.advance(50);
    expect(screen.getByText(UI_TEXTS.en.tapToStart as string)).toBeTruthy();
  });
});

describe('the sound settings', () => {
  // The language button has the same class and is left out, so index 0 is music and index 1 is
  // sounds. The list is read again on each call to see the current classes.
  const toggles = () => document.querySelectorAll('.settings-panel .toggle-btn:not(.lang-toggle)');
  // Opens the gate as well as the panel, so a test calls it once, after loading has finished and
  // without tapping the gate first.
  const openSettings = async (app: AppHarness) => {
    await tapGate(app);
    fireEvent.click(document.querySelector('.home-footer-btn--settings')!);
    await app.advance(0);
  };

  it.each([
    ['music', 0, 'toggleMusic', 'musicMuted'],
    ['sounds', 1, 'toggleSfx', 'sfxMuted'],
  ] as const)('the %s toggle flips its channel, shows what the manager answers and clicks', async (_name, row, method, flag) => {
    // One body serves both channels: `1 - row` is the other toggle, 1 for music and 0 for sounds,
    // and it must stay on. Clicks are compared with the count taken after the panel opened, so
    // those made on the way there do not matter.
    const app = renderApp();
    await app.advance(50);
    await openSettings(app);
    const clicks = app.audio().played.filter((n) => n === 'tick').length;
    fireEvent.click(toggles()[row]);
    await app.advance(0);
    expect(app.audio().count(method)).toBe(1);
    expect(app.audio()[flag]).toBe(true);
    expect(toggles()[row].className).toContain('off');
    expect(toggles()[1 - row].className).toContain('on');
    expect(app.audio().played.filter((n) => n === 'tick').length).toBe(clicks + 1);
    fireEvent.click(toggles()[row]);
    await app.advance(0);
    expect(app.audio()[flag]).toBe(false);
    expect(toggles()[row].className).toContain('on');
  });

  // The shown state follows the manager's answer and not the press. When the call throws there is
  // no new answer, so the toggle stays on, but the press still gets its click sound as the last
  // sound played.
  it('a toggle that throws keeps the shown state, warns and still clicks', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const app = renderApp({ audio: (a) => a.failing.add('toggleSfx') });
    await app.advance(50);
    await openSettings(app);
    fireEvent.click(toggles()[1]);
    await app.advance(0);
    expect(toggles()[1].className).toContain('on');
    expect(warn).toHaveBeenCalledWith('[APP] sound toggle failed', expect.any(Error));
    expect(app.audio().played.at(-1)).toBe('tick');
    warn.mockRestore();
  });
});

describe('the cloud load at start-up', () => {
  // Counts the requests sent, including those still held or failed, so it shows when the app asks
  // and not what it got.
  const loads = (app: AppHarness) => app.platform.callsOf('loadAllData').length;

  // The first request goes out within 10 ms. One retry follows by 2010 ms and two more by 6010 ms,
  // which makes four requests: the first and three retries. Only then does the sync count as done,
  // and the services reload once in all and not once per answer.
  it('an empty cloud is asked again every 2 s, at most three times, and the last answer is applied', async () => {
    const app = renderApp();
    await app.advance(10);
    expect(loads(app)).toBe(1);
    expect(app.engine().startupSyncDone).toBe(false);
    await app.advance(2000);
    expect(loads(app)).toBe(2);
    await app.advance(4000);
    expect(loads(app)).toBe(4);
    expect(app.engine().startupSyncDone).toBe(true);
    expect(app.reloads).toEqual({ achievements: 1, currency: 1, cosmetics: 1 });
    // an empty cloud brings nothing to migrate
    expect(app.migrations).toHaveLength(0);
    // Ten more seconds would hold five further 2 s steps, so an unchanged count shows that the
    // retries have really stopped.
    await app.advance(10000);
    expect(loads(app)).toBe(4);
  });

  it('progress on the second answer is applied at once, migrated once, and shows on the home screen', async () => {
    const platform = new FakePlatformAdapter({ name: 'web' });
    const app = renderApp({ platform });
    await app.advance(10);
    // The cloud is filled between the first request and the second, so the first answer was empty
    // and the retry finds progress. Values are stored as text, with the list of cleared levels as
    // JSON inside its string.
    platform.cloud = { 'velora.unlockedLevel': '6', 'velora.clearedLevels': '[1,2,3,4,5]' };
    await app.advance(2000);
    expect(loads(app)).toBe(2);
    expect(app.reloads).toEqual({ achievements: 1, currency: 1, cosmetics: 1 });
    expect(app.migrations).toHaveLength(1);
    expect(app.engine().economyMigrationPending).toBe(false);
    await tapGate(app);
    // The badge counts cleared levels and not the unlocked one: five entries in the stored list
    // give 5/70, while the level reported to the host is 6.
    expect(document.querySelector('.home-btn--campaign .home-btn-badge')?.textContent).toBe('5/70');
    expect(platform.callsOf('reportProgress').at(-1)?.args[0]).toEqual({ bestScore: 0, unlockedLevel: 6 });
    await app.advance(10000);
    expect(loads(app)).toBe(2);
  });

  // The check comes 10 ms after the start, long before the first retry could run, so the mute must
  // come from the first answer. A settings value does not have to wait until the retries are over.
  // Stored 1 means muted.
  it('cloud settings are taken on every answer, retried ones too', async () => {
    const platform = new FakePlatformAdapter({ name: 'web', cloud: { 'velora.music': '1' } });
    const app = renderApp({ platform });
    await app.advance(10);
    expect(app.audio().musicMuted).toBe(true);
    expect(app.storage.getItem('velora.music')).toBe('1');
  });

  // The tap marks the sync as done while the request is still open. An answer that comes later
  // must nevertheless reach the services, the engine and the badge, or a player who taps quickly
  // would play on without their cloud progress.
  it('an answer that arrives after the first tap is read into the services and the engine', async () => {
    const platform = new FakePlatformAdapter({ name: 'web', cloud: { 'velora.unlockedLevel': '9', 'velora.clearedLevels': '[1,2,3,4,5,6,7,8]' } });
    platform.script('loadAllData', 'hold');
    const app = renderApp({ platform });
    await app.advance(50);
    await tapGate(app);
    expect(app.engine().startupSyncDone).toBe(true);
    await act(async () => platform.release('loadAllData'));
    await app.advance(10);
    expect(app.reloads).toEqual({ achievements: 1, currency: 1, cosmetics: 1 });
    expect(app.migrations).toHaveLength(1);
    expect(app.engine().unlockedLevel).toBe(9);
    expect(document.querySelector('.home-btn--campaign .home-btn-badge')?.textContent).toBe('8/70');
    // nothing is asked again after the tap
    await app.advance(10000);
    expect(platform.callsOf('loadAllData')).toHaveLength(1);
  });

  it('an answer that arrives while the campaign map is open builds the map again from it, under the same screen', async () => {
    const platform = new FakePlatformAdapter({ name: 'web', cloud: { 'velora.unlockedLevel': '9', 'velora.clearedLevels': '[1,2,3,4,5,6,7,8]' } });
    platform.script('loadAllData', 'hold');
    const app = renderApp({ platform });
    await app.advance(50);
    await tapGate(app);
    fireEvent.click(document.querySelector('.home-btn--campaign')!);
    // Popups and the map come through dynamic imports, which fake time alone does not finish.
    // Waiting for them inside act lets the component that was waiting for its code render before
    // the next step.
    await act(async () => {
      await vi.dynamicImportSettled();
    });
    await app.advance(20);
    const engine = app.engine();
    // Entries count from 0, so index 0 is level 1, the only one open before the cloud answers.
    // After the merge unlocked level 9 is index 8.
    expect([engine.map.active, engine.map.entries.findIndex((e) => e.isCurrent)]).toEqual([true, 0]);
    const builds = () => app.campaignMap.calls.filter((c) => c.startsWith('build')).length;
    expect(builds()).toBe(1);
    await act(async () => platform.release('loadAllData'));
    await app.advance(10);
    expect([engine.screen, engine.map.active, engine.map.entries.findIndex((e) => e.isCurrent)]).toEqual(['menu', true, 8]);
    // The map is built once on opening and once for the answer. More builds would be wasted work
    // on an open screen, and fewer would leave it showing the old progress.
    expect(builds()).toBe(2);
    expect(document.querySelector('.campaign-map-3d__progress')?.textContent).toBe('8 / 70');
  });

  // Only the next read fails, so the one after it works. The failed start still reloads the
  // services once, from local data. The later change then reads the cloud before uploading, and
  // the merge keeps both sides: level 9 from the cloud and best score 3 from this device.
  // Uploading without that read would put local level 1 over the player's 9.
  it('after a failed start-up read, the read before a later upload merges the cloud and the services read it in', async () => {
    const platform = new FakePlatformAdapter({ name: 'web', cloud: { 'velora.unlockedLevel': '9', 'velora.clearedLevels': '[1,2,3,4,5,6,7,8]' } });
    platform.scriptNext('loadAllData', 'fail');
    const app = renderApp({ platform });
    await app.advance(50);
    expect(app.engine().unlockedLevel).toBe(1);
    expect(app.reloads).toEqual({ achievements: 1, currency: 1, cosmetics: 1 });
    app.engine().saveSystem.setBestScore(3); // any change asks for an upload
    await app.advance(1000);
    expect(app.reloads).toEqual({ achievements: 2, currency: 2, cosmetics: 2 });
    expect(app.engine().unlockedLevel).toBe(9);
    expect(platform.cloud).toMatchObject({ 'velora.unlockedLevel': '9', 'velora.bestScore': '3' });
  });

  // Six seconds cover the time in which the usual retries would have come, and still no request
  // goes out. The adapter is set to English, but with init failed its language is not taken and
  // the text stays Russian. The failure is logged once and not repeated.
  it('a failing host init leaves the cloud alone and the game on local data', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const platform = new FakePlatformAdapter({ name: 'web', lang: 'en' }).script('init', 'fail');
    const app = renderApp({ platform });
    await app.advance(6000);
    expect(platform.callsOf('loadAllData')).toHaveLength(0);
    expect(screen.getByText(UI_TEXTS.ru.tapToStart as string)).toBeTruthy();
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });
});

describe('the next-level action', () => {
  // Brings up the level-complete overlay from a made-up snapshot, without playing a level.
  // startChallenge is replaced, so a test sees which level was asked for and none starts, while
  // enterMenu is only watched and still runs. levelIndex counts from 0, so with 70 levels the last
  // is 69.
  async function onLevelComplete(levelIndex: number, challengeTotal = 70) {
    const app = renderApp();
    await app.advance(50);
    await tapGate(app);
    const engine = app.engine();
    const start = vi.spyOn(engine, 'startChallenge').mockResolvedValue();
    const menu = vi.spyOn(engine, 'enterMenu');
    act(() => engine.uiEmitter.emit({ ...engine.getUiSnapshot(), screen: 'levelComplete', levelIndex, challengeTotal, canNextLevel: true }, true));
    return { app, start, menu };
  }

  // Two key presses and a click on the button all fall within the delay and must lead to one
  // start. Nothing has happened at 99 ms and the step runs at 100 ms, with index 4 going to 5.
  // Without the guard each press would schedule a step of its own.
  it('ignores repeats once a step is scheduled', async () => {
    const { app, start } = await onLevelComplete(4);
    fireEvent.keyDown(window, { key: ' ' });
    fireEvent.keyDown(window, { key: ' ' });
    fireEvent.click(document.querySelector('.overlay-panel--complete .btn-primary')!);
    await app.advance(99);
    expect(start).not.toHaveBeenCalled();
    await app.advance(1);
    expect(start.mock.calls).toEqual([[5]]);
  });

  it.each([
    ['the last level returns to the menu', 69, 70, null],
    ['without a reported total the catalogue counts', 5, 0, 6],
    ['a level before the last goes on', 68, 70, 69],
  ] as const)('%s', async (_case, index, total, next) => {
    // The next index must be below the total: 68 gives 69 of 70 and goes on, while 69 would give
    // 70 and returns to the menu. A total of 0 means none was reported, so index 5 is measured
    // against the catalogue and goes on to 6 instead of being taken for the last level.
    const { app, start, menu } = await onLevelComplete(index, total);
    // Forgets the menu calls made while the overlay was being set up, so the single call expected
    // below belongs to the key press.
    menu.mockClear();
    fireEvent.keyDown(window, { key: ' ' });
    await app.advance(100);
    if (next === null) {
      expect(start).not.toHaveBeenCalled();
      expect(menu).toHaveBeenCalledTimes(1);
    } else {
      expect(start.mock.calls).toEqual([[next]]);
    }
  });
});

// The map has to remember the last campaign level from the snapshots that went by, since the menu
// snapshot that comes last has no mode. Index 0 of an endless run is not a campaign level and must
// not replace the remembered 2.
describe('the campaign map after a run', () => {
  it.each([
    ['the last level completed', [{ screen: 'playing', levelIndex: 69 }, { screen: 'levelComplete', levelIndex: 69 }], 69],
    ['a next-level step that ended in a game over', [{ screen: 'levelComplete', levelIndex: 4 }, { screen: 'playing', levelIndex: 5 }, { screen: 'gameOver', levelIndex: 5 }], 5],
    ['a campaign level left for an endless run', [{ screen: 'playing', levelIndex: 2 }, { screen: 'playing', levelIndex: 0, mode: 'endless' }], 2],
  ] as const)('opens on the campaign level last played: %s', async (_case, steps, index) => {
    // the current level stays 1: only the last one played moves the map
    const app = renderApp();
    await app.advance(50);
    await tapGate(app);
    const engine = app.engine();
    // The step is spread last, so it can replace the challenge mode set before it, as the endless
    // step does. Each snapshot gets its own act, so the app renders every screen in turn and sees
    // the changes between them.
    for (const step of steps) act(() => engine.uiEmitter.emit({ ...engine.getUiSnapshot(), mode: 'challenge', ...step }, true));
    act(() => engine.uiEmitter.emit({ ...engine.getUiSnapshot(), screen: 'menu', mode: null }, true));
    fireEvent.click(document.querySelector('.home-btn--campaign')!);
    await act(async () => {
      await vi.dynamicImportSettled();
    });
    await app.advance(20);
    expect(engine.map.active).toBe(true);
    // The camera's position is compared with the entry's own, so the check holds wherever the map
    // places its levels.
    expect(engine.map.camX).toBe(engine.map.entries[index].x);
  });
});

describe('pause and the game underneath', () => {
  // The hold is the engine's and not only an overlay on top: a release arriving while paused must
  // not be kept as pending, or the craft would jump as soon as play resumed.
  it('the pause key holds the engine on the playing screen and releases it again', async () => {
    const app = renderApp();
    await app.advance(50);
    await tapGate(app);
    const engine = app.engine();
    await act(async () => engine.startChallengeFromData(testLevel({ goal: GOAL_ASIDE })));
    expect(engine.isPlayHeld()).toBe(false);
    fireEvent.keyDown(window, { key: 'Escape' });
    await app.advance(0);
    expect(document.querySelector('.overlay-panel--pause')).not.toBeNull();
    expect(engine.isPlayHeld()).toBe(true);
    engine.handleReleaseInput();
    expect(engine.pendingRelease).toBe(false);
    fireEvent.keyDown(window, { key: 'Escape' });
    await app.advance(0);
    expect(engine.isPlayHeld()).toBe(false);
  });
});

describe('the pause overlay views', () => {
  const escape = () => fireEvent.keyDown(window, { key: 'Escape' });
  // Names the view from what the panel contains. Settings is tested first, by its title, and main
  // is known by its primary button. A panel with neither gives other, which no expected list
  // contains, so an unforeseen view fails the test.
  const view = () => {
    const panel = document.querySelector('.overlay-panel--pause');
    if (!panel) return 'closed';
    return panel.querySelector('.settings-title') ? 'settings' : panel.querySelector('.btn-primary') ? 'main' : 'other';
  };

  it.each([
    ['Escape, Settings, Escape (closes), Escape', ['escape', 'settings', 'escape', 'escape']],
    ['the menu button, Settings, Escape (closes), the menu button', ['menuButton', 'settings', 'escape', 'menuButton']],
    ['Escape, Settings, the menu button (closes), Escape', ['escape', 'settings', 'menuButton', 'escape']],
  ] as const)('the pause always opens on its main view: %s', async (_case, steps) => {
    // All the rows must give the same four views. Closing from the settings view, by Escape or by
    // the menu button, closes the whole pause instead of stepping back to main. The view must be
    // reset on the way, or the last step would open on settings.
    const app = renderApp();
    await app.advance(50);
    await tapGate(app);
    const engine = app.engine();
    await act(async () => engine.startChallengeFromData(testLevel({ goal: GOAL_ASIDE })));
    await app.advance(0);
    const views: string[] = [];
    for (const step of steps) {
      if (step === 'escape') escape();
      else if (step === 'settings') fireEvent.click(document.querySelector('.overlay-panel--pause .btn-secondary')!);
      else fireEvent.click(document.querySelector('.hud-btn')!);
      await app.advance(0);
      views.push(view());
    }
    expect(views).toEqual(['main', 'settings', 'closed', 'main']);
    // After the reopening the engine must be held again, so the earlier close has not left the
    // hold out of step with the overlay.
    expect(engine.isPlayHeld()).toBe(true);
    expect(document.querySelector('.overlay-panel--pause .btn-primary')?.textContent).toContain(UI_TEXTS.ru.resume as string);
  });
});

describe('Escape on the home screen', () => {
  const escape = () => fireEvent.keyDown(window, { key: 'Escape' });
  // Waits for a layer whose code loads on demand. Each round lets pending imports finish and moves
  // time by 10 ms, for at most 20 rounds or 200 ms. A layer that never comes gives null, so the
  // test fails on its own check and does not hang.
  const shown = async (app: AppHarness, selector: string) => {
    for (let i = 0; i < 20 && !document.querySelector(selector); i++) {
      await act(async () => {
        await vi.dynamicImportSettled();
      });
      await app.advance(10);
    }
    return document.querySelector(selector);
  };
  // Returns a function instead of clicking, because the table is built before any app is rendered.
  // The element is looked up only when the step runs.
  const click = (selector: string) => () => fireEvent.click(document.querySelector(selector)!);
  // Several home buttons can share this class, so the right one is found by its label. The label
  // is the Russian one, the language these apps start in.
  const leaderboardButton = () =>
    fireEvent.click([...document.querySelectorAll<HTMLButtonElement>('.home-social-btn')].find((b) => b.textContent?.includes(UI_TEXTS.ru.leaderboard as string))!);

  // what opens the layer, what it is, and what Escape leaves on screen
  it.each([
    ['the settings panel', [click('.home-footer-btn--settings')], '.settings-title', '.home-screen'],
    ['the achievements popup', [click('.home-footer-btn--achievements')], '.achievements-popup', '.home-screen'],
    ['the leaderboard popup', [leaderboardButton], '.leaderboard-popup', '.home-screen'],
    ['the shop', [click('.home-btn--shop')], '.shop-grid', '.home-screen'],
    ['the campaign map', [click('.home-btn--campaign')], '.campaign-map-3d', '.home-screen'],
  ] as const)('closes %s as its close button does', async (_case, open, layer, beneath) => {
    // The vk adapter is used because its home screen has the leaderboard button, which the web one
    // lacks. The other layers open there too, so one platform serves the whole table.
    const app = renderApp({ platform: new FakePlatformAdapter({ name: 'vk' }), realEconomy: true });
    await app.advance(50);
    await tapGate(app);
    for (const step of open) step();
    expect(await shown(app, layer)).not.toBeNull();
    // Taken after the layer is open, so the click that opened it is not counted with the close.
    const clicks = app.audio().count('play');
    escape();
    await app.advance(20);
    expect(document.querySelector(layer)).toBeNull();
    expect(document.querySelector(beneath)).not.toBeNull();
    // the root's close of a popup clicks, the panels switch silently: the same as their own buttons
    expect(app.audio().count('play') - clicks).toBe(layer === '.settings-title' || layer === '.campaign-map-3d' ? 0 : 1);
    expect(app.engine().screen).toBe('menu');
    // nothing left to close: a further Escape changes nothing
    escape();
    await app.advance(20);
    expect(document.querySelector(beneath)).not.toBeNull();
  });

  it('the starter roulette, which cannot be dismissed, keeps Escape from the settings panel beneath it', async () => {
    const app = renderApp({ realEconomy: true });
    await app.advance(50);
    await tapGate(app);
    fireEvent.click(document.querySelector('.home-footer-btn--settings')!);
    // The roulette appears only once the start-up cloud load has settled, and with an empty cloud
    // that waits for the 2 s retry. 2100 ms goes just past it while the settings panel stays open.
    await app.advance(2100);
    expect(await shown(app, '.roulette-backdrop')).not.toBeNull();
    escape();
    await app.advance(20);
    // The topmost layer takes the key even though it does nothing with it. If it let Escape
    // through, the panel underneath would close unseen.
    expect(document.querySelector('.roulette-backdrop')).not.toBeNull();
    expect(document.querySelector('.settings-title')).not.toBeNull();
  });

  // Two layers are open, and one Escape closes one of them. During the preview the shop stays
  // mounted but hidden, so the first Escape has to end the run, return the engine to the menu and
  // make the shop visible again. Only the second removes the shop.
  it('closes the set preview back to the shop, then the shop', async () => {
    const app = renderApp({ realEconomy: true });
    await app.advance(50);
    await tapGate(app);
    fireEvent.click(document.querySelector('.home-btn--shop')!);
    expect(await shown(app, '.shop-grid')).not.toBeNull();
    fireEvent.click(document.querySelector('.shop-card[data-set="set-golden-age"]')!);
    expect(await shown(app, '.preview-screen')).not.toBeNull();
    // the preview's run waits for the endless generator, which it fetched when it was asked for
    await act(async () => {
      await vi.dynamicImportSettled();
    });
    await app.advance(100);
    expect(app.engine().screen).toBe('playing');
    escape();
    await app.advance(100);
    expect(document.querySelector('.preview-screen')).toBeNull();
    expect(app.engine().screen).toBe('menu');
    expect(document.querySelector<HTMLElement>('.shop-root')!.style.visibility).toBe('');
    // the preview ran on the playing screen: its Escape opened no pause
    expect(document.querySelector('.overlay-panel--pause')).toBeNull();
    escape();
    await app.advance(20);
    expect(document.querySelector('.shop-root')).toBeNull();
    expect(document.querySelector('.home-screen')).not.toBeNull();
  });
});

describe('achievement toasts around runs', () => {
  const ACHIEVEMENTS = [
    { id: 'first-jump', titleKey: 'achFirstJumpTitle', rarity: 'common' },
    { id: 'second', titleKey: 'achSecondTitle', rarity: 'common' },
  ];
  const toast = () => document.querySelector('.achievement-toast');
  // the toast's content chunk is in, as it is once the start gate has opened
  beforeAll(async () => {
    await toastContentCode.load();
  });

  /** Plays the test level to its level-complete screen with one tap. */
  async function winLevel(app: AppHarness) {
    // Ticks the engine by hand at 60 steps a second, for at most 300 steps or 5 s of game time, so
    // a level that cannot be won ends in a failed check and not an endless loop. The final emit
    // hands the finished state to the interface without waiting for a frame.
    const engine = app.engine();
    await act(async () => engine.startChallengeFromData(testLevel()));
    act(() => {
      engine.handleReleaseInput();
      for (let i = 0; i < 300 && engine.screen !== 'levelComplete'; i++) engine.tick(1 / 60);
      engine.emitNow();
    });
    expect(engine.screen).toBe('levelComplete');
  }

  it('a toast shown on the level-complete overlay does not show again when the next level starts; one still waiting comes at the next pause in play', async () => {
    const app = renderApp({ achievements: ACHIEVEMENTS });
    await app.advance(50);
    await tapGate(app);
    const engine = app.engine();
    await act(async () => engine.startChallengeFromData(testLevel()));
    // Both unlock during play, so both have to wait. At level complete only the first is shown,
    // and the second stays queued behind it.
    app.unlock(['first-jump', 'second']);
    // held back during play
    expect(toast()).toBeNull();

    await winLevel(app);
    await app.advance(0);
    expect(toast()?.textContent).toContain('achFirstJumpTitle');

    // the next level starts two seconds later, the first toast still on screen
    await app.advance(2000);
    await act(async () => engine.startChallengeFromData(testLevel()));
    await app.advance(0);
    expect(toast()).toBeNull();
    // Far longer than a toast stays up. The first, cut off after two seconds, counts as shown and
    // must not return, while the second must neither show during play nor be lost by waiting.
    await app.advance(12_000);
    expect(toast()).toBeNull();

    await winLevel(app);
    await app.advance(0);
    expect(toast()?.textContent).toContain('achSecondTitle');
    await app.advance(6000);
    expect(toast()).toBeNull();
  });
});

describe('the achievement and leaderboard screens', () => {
  const text = UI_TEXTS.ru;
  // Leaves the app on the home screen with the gate open, the starting point of each test in this
  // group.
  const homeReady = async (app: AppHarness) => {
    await app.advance(50);
    await tapGate(app);
  };
  /** Lets a popup's chunk load and its first answers settle. */
  const loadChunk = async (app: AppHarness, selector: string) => {
    // Moves time in steps of 10 ms and stops as soon as the element is there, after 200 ms at
    // most. It returns null if nothing came, and the caller's check then fails.
    for (let i = 0; i < 20 && !document.querySelector(selector); i++) await app.advance(10);
    return document.querySelector(selector);
  };

  it('the achievements button opens the list of 50 and the cross closes it with a click', async () => {
    const app = renderApp({ realAchievements: true });
    await homeReady(app);
    const button = document.querySelector<HTMLButtonElement>('.home-footer-btn--achievements')!;
    expect(button.textContent).toContain('0%');
    const clicks = app.audio().count('play');
    fireEvent.click(button);
    expect(await loadChunk(app, '.achievements-grid')).not.toBeNull();
    expect(document.querySelectorAll('.achievements-grid > .achievement-card')).toHaveLength(50);
    expect(document.querySelector('.achievements-popup .popup-title')?.textContent).toBe(text.achievementsTitle);
    fireEvent.click(document.querySelector('.popup-close-btn')!);
    expect(document.querySelector('.achievements-grid')).toBeNull();
    // One click sound for opening and one for closing. A third would mean that the button and the
    // popup both played one for the same press.
    expect(app.audio().count('play')).toBe(clicks + 2);
  });

  // The web build has no leaderboard to show, so the button is left out there altogether. The
  // label filter is needed because other buttons may share the class.
  it.each([
    ['web', 0],
    ['vk', 1],
    ['ok', 1],
    ['rustore', 1],
  ])('on %s the home screen shows %d leaderboard button', async (name, count) => {
    const app = renderApp({ platform: new FakePlatformAdapter({ name }) });
    await homeReady(app);
    const buttons = [...document.querySelectorAll('.home-social-btn')].filter((b) => b.textContent?.includes(text.leaderboard as string));
    expect(buttons).toHaveLength(count);
  });

  const leaderboardButton = () =>
    [...document.querySelectorAll<HTMLButtonElement>('.home-social-btn')].find((b) => b.textContent?.includes(UI_TEXTS.ru.leaderboard as string))!;

  // The sign-in is held, so the second press arrives while the first is still waiting and must not
  // start another. The popup opens only after the release, with exactly one report of level and
  // distance sent by then.
  it('on the phone shell the button signs in once, however often it is pressed, then reports and opens', async () => {
    const platform = new FakePlatformAdapter({ name: 'rustore' }).script('login', 'hold');
    platform.answers.getLeaderboard = { list: [], me: null };
    const app = renderApp({ platform });
    await homeReady(app);
    // Start-up may already have sent reports, so only those made after this point are looked at.
    const reportsBefore = platform.callsOf('reportPlayerStats').length;
    fireEvent.click(leaderboardButton());
    fireEvent.click(leaderboardButton());
    await app.advance(0);
    expect(platform.callsOf('login')).toHaveLength(1);
    expect(document.querySelector('.leaderboard-popup')).toBeNull();
    await act(async () => platform.release('login'));
    expect(await loadChunk(app, '.leaderboard-popup')).not.toBeNull();
    const reports = platform.callsOf('reportPlayerStats').slice(reportsBefore);
    expect(reports.map((c) => c.args[0])).toEqual([{ level: app.engine().unlockedLevel, distance: app.engine().farthestFlight }]);
    fireEvent.click(document.querySelector('.popup-close-btn')!);
    fireEvent.click(leaderboardButton());
    await app.advance(0);
    // The guard covers only a sign-in under way. Once that has ended and the popup is closed, a
    // new press asks again.
    expect(platform.callsOf('login')).toHaveLength(2);
  });

  it.each([
    ['a player already signed in', true, 'answer'],
    ['a sign-in that fails', false, 'fail'],
  ] as const)('%s: no report, the popup opens all the same', async (_case, signedIn, behaviour) => {
    // Two ways to reach the popup without a fresh sign-in: the player already has one, or the
    // attempt fails. A report belongs only to a sign-in that has just succeeded, so neither case
    // adds one, and a failure must not keep the player from the list.
    const platform = new FakePlatformAdapter({ name: 'rustore', signedIn }).script('login', behaviour);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const app = renderApp({ platform });
    await homeReady(app);
    const reportsBefore = platform.callsOf('reportPlayerStats').length;
    fireEvent.click(leaderboardButton());
    expect(await loadChunk(app, '.leaderboard-popup')).not.toBeNull();
    expect(platform.callsOf('reportPlayerStats').length).toBe(reportsBefore);
    warn.mockRestore();
  });

  it('on VK the button opens the popup without a sign-in', async () => {
    const platform = new FakePlatformAdapter({ name: 'vk' });
    const app = renderApp({ platform });
    await homeReady(app);
    fireEvent.click(leaderboardButton());
    expect(await loadChunk(app, '.leaderboard-popup')).not.toBeNull();
    expect(platform.callsOf('login')).toHaveLength(0);
  });

  // The snapshots alone tell the app whether a run is on, so no level has to be played. Six
  // seconds in the playing state show nothing. The toast then appears with the level-complete
  // snapshot itself, without any time passing, and its sound plays once.
  it('unlocks during a run wait for the level-complete screen, then show as toasts', async () => {
    const app = renderApp({ realAchievements: true });
    await homeReady(app);
    const engine = app.engine();
    const service = engine.achievementService as unknown as { unlockDebug(id: string): void };
    act(() => engine.uiEmitter.emit({ ...engine.getUiSnapshot(), screen: 'playing', levelIndex: 0 }, true));
    act(() => service.unlockDebug('campaign_first_jump'));
    await app.advance(6000);
    expect(document.querySelector('.achievement-toast')).toBeNull();
    act(() => engine.uiEmitter.emit({ ...engine.getUiSnapshot(), screen: 'levelComplete', levelIndex: 0 }, true));
    expect(document.querySelector('.achievement-toast-title')?.textContent).toBe(text.achievementsCampaignFirstJumpTitle);
    expect(app.audio().calls.filter((c) => c.method === 'play' && c.name === 'achievement')).toHaveLength(1);
  });

  // No time passes between the unlock and the check: outside a run nothing holds a toast back.
  it('an unlock in the menu shows at once', async () => {
    const app = renderApp({ realAchievements: true });
    await homeReady(app);
    act(() => (app.engine().achievementService as unknown as { unlockDebug(id: string): void }).unlockDebug('endless_first_flight'));
    expect(document.querySelector('.achievement-toast-title')?.textContent).toBe(text.achievementsEndlessFirstFlightTitle);
  });
});

describe('the shop, the set preview and the starter roulette', () => {
  // Waits for a popup in steps of 10 ms, up to 200 ms. It is also used to show that something does
  // not come: it then spends the whole 200 ms and returns null.
  const settle = async (app: AppHarness, selector: string) => {
    for (let i = 0; i < 20 && !document.querySelector(selector); i++) await app.advance(10);
    return document.querySelector(selector);
  };
  const roulette = () => document.querySelector('.roulette-backdrop');
  /** The stored economy text of a player who already took the starter set. */
  const grantedEconomy = () => {
    // The text is written by the real currency service over a storage of its own, so it has the
    // form the app reads, and a change of that form needs no edit here. The storage is separate
    // from the app under test.
    const own = new FakeStorage();
    const currency = new CurrencyService(null, { store: recordStoreFor(null, () => own) });
    currency.markFreeRouletteSetGranted();
    return own.getItem('velora.economy')!;
  };

  it('the shop tile opens the shop; a set opens its preview outside the UI layer over a live run, without the HUD', async () => {
    const app = renderApp({ realEconomy: true, storage: { 'velora.economy': grantedEconomy() } });
    await app.advance(50);
    await tapGate(app);
    fireEvent.click(document.querySelector('.home-btn--shop')!);
    expect(await settle(app, '.shop-grid')).not.toBeNull();
    expect(document.querySelectorAll('.shop-card')).toHaveLength(27);
    fireEvent.click(document.querySelector('.popup-tab[data-rarity="legendary"]')!);
    fireEvent.click(document.querySelector('.shop-card[data-set="set-golden-age"]')!);
    const preview = await settle(app, '.preview-screen');
    expect(preview).not.toBeNull();
    // The preview lies outside the UI layer, so presses on it are not taken for presses on the
    // interface and can reach the run behind it.
    expect(preview!.closest('[data-ui]')).toBeNull();
    expect(app.engine().preview.running).toBe(true);
    await app.advance(100);
    expect(app.engine().screen).toBe('playing');
    expect(document.querySelector('.hud-bar')).toBeNull();
    expect(document.querySelector('.home-screen')).toBeNull();
    // The shop is hidden and not unmounted, which is how the chosen tab is still active after the
    // way back. Unmounting it would return the player to the default tab.
    expect(document.querySelector<HTMLElement>('.shop-root')!.style.visibility).toBe('hidden');

    fireEvent.click(document.querySelector('.preview-back')!);
    await app.advance(100);
    expect(document.querySelector('.preview-screen')).toBeNull();
    expect(app.engine().screen).toBe('menu');
    expect(document.querySelector<HTMLElement>('.shop-root')!.style.visibility).toBe('');
    expect(document.querySelector('.popup-tab[data-rarity="legendary"]')!.classList.contains('active')).toBe(true);
    fireEvent.click(document.querySelector('.popup-close-btn')!);
    expect(document.querySelector('.shop-root')).toBeNull();
  });

  it('a set bought in the preview is what the craft wears after it, and the shop shows it equipped', async () => {
    const app = renderApp({ realEconomy: true, storage: { 'velora.economy': grantedEconomy() } });
    await app.advance(50);
    await tapGate(app);
    const engine = app.engine();
    // The credit gives the player enough to buy the set. The cast is needed because the engine's
    // type for the service does not offer this method.
    (engine.currencyService as unknown as CurrencyService).credit({ id: 'test:1', amount: 4000, source: 'debug' });
    fireEvent.click(document.querySelector('.home-btn--shop')!);
    await settle(app, '.shop-grid');
    fireEvent.click(document.querySelector('.shop-card[data-set="set-golden-age"]')!);
    await settle(app, '.preview-btn--buy');
    fireEvent.click(document.querySelector('.preview-btn--buy')!);
    expect(document.querySelector('.preview-equipped')).not.toBeNull();
    fireEvent.click(document.querySelector('.preview-back')!);
    await app.advance(100);
    const set = findCosmeticSet('set-golden-age')!;
    const configs = engine.cosmeticRenderer.configs as Record<string, unknown>;
    // Buying also equips. After the preview has ended, the renderer must hold the bought presets
    // and not the look worn before, so leaving may not put the old one back. The stored record and
    // the shop card have to agree with it.
    expect([configs.player, configs.trail]).toEqual([getPlayerSkinPreset(set.items.playerSkin), getTrailPreset(set.items.trail)]);
    expect(JSON.parse(app.storage.getItem('velora.cosmetics')!).equipped).toMatchObject(set.items);
    expect(document.querySelector('.shop-card[data-set="set-golden-age"] .shop-card-status--equipped')).not.toBeNull();
  });

  // About 750 ms after the start the roulette must still be missing, although the gate is open,
  // because the empty cloud has a retry to come. Another 1600 ms goes past the 2 s mark and it
  // appears. Offering it sooner could give a starter set to a player whose cloud record says they
  // already had one.
  it('a new player meets the roulette after the gate once the start-up cloud load has settled, and not after the claim', async () => {
    const app = renderApp({ realEconomy: true });
    await app.advance(50);
    expect(roulette()).toBeNull();
    await tapGate(app);
    // the empty first answer waits for its retry, which the tap ends
    await app.advance(500);
    expect(roulette()).toBeNull();
    expect(await settle(app, '.roulette-backdrop')).toBeNull();
    await app.advance(1600);
    expect(await settle(app, '.roulette-backdrop')).not.toBeNull();
    await app.advance(3000);
    fireEvent.click(document.querySelector('.starter-set-confirm')!);
    await app.advance(500);
    expect(roulette()).toBeNull();
    expect((app.engine().currencyService as unknown as CurrencyService).isFreeRouletteSetGranted()).toBe(true);
    // A run and the way back to the menu pass through the place where the roulette would be
    // offered again. The granted flag has to keep it away.
    fireEvent.click(document.querySelector('.home-btn--endless')!);
    await app.advance(100);
    app.engine().enterMenu();
    await app.advance(100);
    expect(roulette()).toBeNull();
  });

  // While the answer is open the app cannot know whether this player already had the set, so even
  // five seconds after the tap nothing is offered. The cloud's record then settles it, and the
  // local service takes over the granted flag.
  it('a returning player on a new device: the cloud answer that arrives after the tap says granted, so no roulette', async () => {
    const platform = new FakePlatformAdapter({ name: 'web', cloud: { 'velora.economy': grantedEconomy() } });
    platform.script('loadAllData', 'hold');
    const app = renderApp({ realEconomy: true, platform });
    await app.advance(50);
    await tapGate(app);
    await app.advance(5000);
    expect(roulette()).toBeNull();
    await act(async () => platform.release('loadAllData'));
    await app.advance(100);
    expect(roulette()).toBeNull();
    expect((app.engine().currencyService as unknown as CurrencyService).isFreeRouletteSetGranted()).toBe(true);
  });

  // A failed read counts as settled, so the roulette is offered from local data alone. The next
  // upload reads the cloud first and finds the flag. The roulette must then close with no set
  // added, or the player would get a second free one.
  it('a record read in later that says granted closes the roulette without a grant', async () => {
    const platform = new FakePlatformAdapter({ name: 'web', cloud: { 'velora.economy': grantedEconomy() } });
    platform.scriptNext('loadAllData', 'fail');
    const app = renderApp({ realEconomy: true, platform });
    await app.advance(50);
    await tapGate(app);
    expect(await settle(app, '.roulette-backdrop')).not.toBeNull();
    app.engine().saveSystem.setBestScore(3); // any change asks for an upload, which reads the cloud first
    await app.advance(1000);
    expect(roulette()).toBeNull();
    expect((app.engine().currencyService as unknown as CurrencyService).getOwnedSetIds()).toEqual([]);
  });
});

describe('the campaign map panel', () => {
  // Clicks the tile, waits for the map's code, then gives the app 20 ms to build and show it. The
  // gate must already be open.
  const openCampaign = async (app: AppHarness) => {
    fireEvent.click(document.querySelector('.home-btn--campaign')!);
    await act(async () => {
      await vi.dynamicImportSettled();
    });
    await app.advance(20);
  };

  it('the campaign tile opens the map; back returns to the home screen and the menu scene', async () => {
    const app = renderApp();
    await app.advance(50);
    await tapGate(app);
    await openCampaign(app);
    expect(document.querySelector('.campaign-map-3d')).not.toBeNull();
    expect(app.engine().map.active).toBe(true);
    fireEvent.click(document.querySelector('.back-link')!);
    await app.advance(20);
    expect(document.querySelector('.home-screen')).not.toBeNull();
    expect(app.engine().map.active).toBe(false);
    // Leaving the map has to bring the menu's own scene back, so the engine must have nodes again
    // and not an empty world behind the home screen.
    expect(app.engine().nodes.length).toBeGreaterThan(0);
  });

  it('a cloud answer that arrives while the map is open rebuilds it with the merged progress', async () => {
    const platform = new FakePlatformAdapter({ name: 'web', cloud: { 'velora.unlockedLevel': '9', 'velora.clearedLevels': '[1,2,3,4,5,6,7,8]' } });
    platform.script('loadAllData', 'hold');
    const app = renderApp({ platform });
    await app.advance(50);
    await tapGate(app);
    await openCampaign(app);
    const builds = () => app.campaignMap.calls.filter((c) => c.startsWith('build')).length;
    const before = builds();
    await act(async () => platform.release('loadAllData'));
    await app.advance(20);
    const engine = app.engine();
    expect([engine.screen, engine.map.active]).toEqual(['menu', true]);
    // Measured against the count taken before the answer, so the check is that one answer causes
    // one rebuild, however many builds opening took.
    expect(builds()).toBe(before + 1);
    expect(engine.map.entries.findIndex((e) => e.isCurrent)).toBe(8);
    expect(document.querySelector('.campaign-map-3d')).not.toBeNull();
    expect(document.querySelector('.campaign-map-3d__progress')?.textContent).toBe('8 / 70');
  });

  it.each([
    ['after the next level and a game over it opens on that next level', 4, 5],
    ['after the last level it opens on the last level', 69, 69],
  ])('%s', async (_case, completedIndex, shownIndex) => {
    const app = renderApp();
    await app.advance(50);
    await tapGate(app);
    const engine = app.engine();
    // Starting a level is replaced, so the playing states come from the snapshots the test emits
    // and no real run changes the screen in between.
    vi.spyOn(engine, 'startChallenge').mockResolvedValue();
    const emit = (screen: string, levelIndex: number) =>
      act(() => engine.uiEmitter.emit({ ...engine.getUiSnapshot(), screen, mode: 'challenge', levelIndex, challengeTotal: 70, canNextLevel: true } as never, true));
    emit('playing', completedIndex);
    emit('levelComplete', completedIndex);
    fireEvent.keyDown(window, { key: ' ' });
    await app.advance(100);
    // Index 4 has a next level, so the test plays the start of level index 5 and leaves its game
    // over for the menu. With 69 the sum is 70 and the branch is skipped: the next-level step has
    // already returned to the menu by itself.
    if (completedIndex + 1 < 70) {
      emit('playing', completedIndex + 1);
      act(() => engine.leaveGameOverToMenu());
    }
    await act(async () => {
      await vi.dynamicImportSettled();
    });
    await app.advance(20);
    // No tile is clicked here: after a campaign run the return to the menu opens the map on its
    // own, at the level last played.
    expect(document.querySelector('.campaign-map-3d')).not.toBeNull();
    expect(engine.map.camX).toBe(engine.map.entries[shownIndex].x);
  });
});
