/*
 * Checks when the analytics logger sends an event and what it sends. A helper builds a logger
 * around a fake bridge value, a fake register function and a fake plugin, so tests can follow an
 * event from the native test through the single registration to the plugin call. The last group
 * covers how parameter values turn into text.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AnalyticsEventRecord, RegisterPlugin } from './shellPlugins';
import { analyticsText, createAnalyticsLogger, logAnalyticsEvent } from './analytics';

/**
 * Each call builds a new logger with its own registration slot, so one test's registration can't
 * carry over to the next. Passing a plugin replaces the default, whose logEvent resolves.
 */
function shell(native: unknown, plugin: unknown = { logEvent: vi.fn(() => Promise.resolve()) }) {
  const register = vi.fn(() => plugin) as unknown as RegisterPlugin & ReturnType<typeof vi.fn>;
  const log = createAnalyticsLogger({ bridge: () => native, register, pluginName: 'Analytics' });
  return { log, register, plugin: plugin as { logEvent: ReturnType<typeof vi.fn> } };
}

const nativeBridge = { isNativePlatform: () => true };

describe('where events go', () => {
  // Only a test that answers exactly true opens the way; the 1 in the last row is truthy but still
  // counts as not native.
  it.each([
    ['no bridge global', undefined],
    ['a bridge of the plain web', { isNativePlatform: () => false }],
    ['a bridge without the test', {}],
    ['a test that throws', { isNativePlatform: () => { throw new Error('x'); } }],
    ['a test answering a truthy non-boolean', { isNativePlatform: () => 1 }],
  ])('with %s nothing is registered or sent', (_label, bridge) => {
    const { log, register, plugin } = shell(bridge);
    log('app_start');
    expect(register).not.toHaveBeenCalled();
    expect(plugin.logEvent).not.toHaveBeenCalled();
  });

  it('inside the shell registers once and sends each event', () => {
    const { log, register, plugin } = shell(nativeBridge);
    log('app_start');
    log('achievement_unlocked', { id: 'campaign_first_jump', titleKey: 'achievementsCampaignFirstJumpTitle' });
    expect(register).toHaveBeenCalledTimes(1);
    expect(register).toHaveBeenCalledWith('Analytics');
    // An event logged without parameters still carries an empty params object, so the plugin gets
    // the same shape each time.
    expect(plugin.logEvent.mock.calls.map((c) => c[0] as AnalyticsEventRecord)).toEqual([
      { name: 'app_start', params: {} },
      { name: 'achievement_unlocked', params: { id: 'campaign_first_jump', titleKey: 'achievementsCampaignFirstJumpTitle' } },
    ]);
  });

  // The throw leaves null in the logger's slot, while undefined means not tried yet. The second
  // event finds null and stops before registering.
  it('a failed registration is not tried again', () => {
    const register = vi.fn(() => {
      throw new Error('no plugin');
    }) as unknown as RegisterPlugin;
    const log = createAnalyticsLogger({ bridge: () => nativeBridge, register, pluginName: 'Analytics' });
    log('app_start');
    log('app_start');
    expect(register).toHaveBeenCalledTimes(1);
  });

  // The logger returns without waiting, so not.toThrow sees only synchronous errors. The rejecting
  // row also needs the logger's own catch, or the run would report an unhandled rejection.
  it.each([
    ['lacks the log call', {}],
    ['throws', { logEvent: () => { throw new Error('x'); } }],
    ['rejects', { logEvent: () => Promise.reject(new Error('x')) }],
  ])('a plugin that %s drops the event silently', (_label, plugin) => {
    const { log } = shell(nativeBridge, plugin);
    expect(() => log('level_start', { levelId: 1 })).not.toThrow();
  });

  it('the game logger does nothing on the plain web', () => {
    expect(() => logAnalyticsEvent('app_start', { a: 1 })).not.toThrow();
  });
});

describe('values as text', () => {
  it('sends every value as text, key by key', () => {
    const { log, plugin } = shell(nativeBridge);
    // The numbers pin String()'s output: 0.1 + 0.2 keeps its rounding error, and 1e21 is where
    // JavaScript switches to exponent form.
    log('level_complete', { levelId: 7, completionTimeMs: 61250, failType: 'timeout', clean: true, ratio: 0.1 + 0.2, big: 1e21 });
    expect(plugin.logEvent.mock.calls[0][0]).toEqual({
      name: 'level_complete',
      params: { levelId: '7', completionTimeMs: '61250', failType: 'timeout', clean: 'true', ratio: '0.30000000000000004', big: '1e+21' },
    });
    // toEqual ignores key order, so the order is checked separately.
    expect(Object.keys((plugin.logEvent.mock.calls[0][0] as AnalyticsEventRecord).params)).toEqual(['levelId', 'completionTimeMs', 'failType', 'clean', 'ratio', 'big']);
  });

  it.each([
    [-0.5, '-0.5'],
    [false, 'false'],
    [null, 'null'],
    [undefined, 'undefined'],
    [{ a: [1] }, '{"a":[1]}'],
  ])('%j becomes %j', (value, text) => {
    expect(analyticsText(value)).toBe(text);
  });
});
