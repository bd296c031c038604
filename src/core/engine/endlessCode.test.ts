/*
 * Covers the two ways an endless run can meet its lazily loaded generator: the player leaves for
 * the menu during the download, or the run starts normally. The order counts, because the download
 * stays loaded for the later test.
 */
import { describe, expect, it } from 'vitest';
import { ACHIEVEMENT_EVENTS } from '../achievementEvents';
import { flushAsync } from '../../test-support/engineStepper';
import { useTestEngine } from '../../test-support/useTestEngine';
import { endlessCode } from './endlessCode';

const makeEngine = useTestEngine();

// The generator is fetched once per program: the first test here runs before it is in.
describe('an endless run whose generator is still downloading', () => {
  it('is overtaken by the menu chosen meanwhile: no run, no start event', async () => {
    // Guards the premise: were the generator already loaded, this test would not exercise the
    // wait.
    expect(endlessCode.get()).toBeNull();
    const t = makeEngine();
    const start = t.engine.startEndless();
    t.engine.enterMenu();
    await start;
    await flushAsync();
    expect([t.engine.screen, t.engine.mode]).toEqual(['menu', null]);
    expect(t.achievements.ofType(ACHIEVEMENT_EVENTS.ENDLESS_RUN_STARTED)).toEqual([]);
    // Leaving cancels the run, not the download.
    expect(endlessCode.get()).not.toBeNull();
  });

  it('starts once the generator is in', async () => {
    const t = makeEngine();
    await t.engine.startEndless();
    await flushAsync();
    expect([t.engine.screen, t.engine.mode]).toEqual(['playing', 'endless']);
    expect(t.engine.nodes.length).toBeGreaterThan(0);
    expect(t.achievements.ofType(ACHIEVEMENT_EVENTS.ENDLESS_RUN_STARTED)).toEqual([{ mode: 'endless' }]);
  });
});
