/*
 * Checks that the fake's call log and unlock script agree: a refused unlock leaves a requested
 * track silent, an accepted one starts it.
 */
import { describe, expect, it } from 'vitest';
import { FakeAudioManager } from './fakeAudioManager';

describe('FakeAudioManager', () => {
  it('records calls and follows the unlock script', async () => {
    const fake = new FakeAudioManager({ sfxMuted: true });
    expect(fake.sfxMuted).toBe(true);
    // Still locked, so the request is only remembered.
    await fake.playMusic('menu');
    expect(fake.activeTrack).toBeNull();
    fake.unlockAnswer = false;
    expect(await fake.unlock()).toBe(false);
    fake.unlockAnswer = true;
    expect(await fake.unlock()).toBe(true);
    expect(fake.activeTrack).toBe('menu');
    fake.play('release');
    fake.stopMusic();
    expect(fake.played).toEqual(['release']);
    expect(fake.musicRequests).toEqual(['menu', 'stop']);
    expect(fake.count('unlock')).toBe(2);
  });

  it('can leave an unlock unanswered', async () => {
    const fake = new FakeAudioManager();
    fake.unlockAnswer = 'never';
    // The unlock never settles, so the 20 ms timer wins the race and the test can end.
    const answer = await Promise.race([fake.unlock(), new Promise((r) => setTimeout(() => r('pending'), 20))]);
    expect(answer).toBe('pending');
  });
});
