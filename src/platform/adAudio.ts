/**
 * The sound around a host ad: silenced while the ad runs and always given back afterwards, also when the
 * ad call fails. The adapters bound every ad, so the sound never stays off for good.
 */

/** What the ad flow needs of the audio manager. */
export interface AdAudio {
  _adSuspended: boolean;
  suspend(): unknown;
  resume(): unknown;
}

function quietly(fn: () => unknown): void {
  try {
    const result = fn();
    if (result && typeof (result as Promise<unknown>).catch === 'function') (result as Promise<unknown>).catch(() => undefined);
  } catch {
    // the ad matters more than the sound
  }
}

/** Runs `show` with the audio suspended; answers its value, or `fallback` when it throws or rejects. */
export async function withAudioSuspended<T>(
  audio: AdAudio | null | undefined,
  show: () => Promise<T>,
  fallback: T,
): Promise<T> {
  if (audio) {
    audio._adSuspended = true;
    quietly(() => audio.suspend());
  }
  try {
    return await show();
  } catch {
    return fallback;
  } finally {
    if (audio) {
      audio._adSuspended = false;
      quietly(() => audio.resume());
    }
  }
}
