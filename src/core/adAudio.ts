/**
 * The sound around a host ad: silenced while the ad runs and always given back afterwards, also when the
 * ad call fails. The adapters bound every ad, so the sound never stays off for good.
 */
import { dropRejection } from './engine/guard';

/** What the ad flow needs of the audio manager: its hold for the length of an ad. */
export interface AdAudio {
  /** An ad begins: the sound stops, nothing plays and a return to the page does not wake it. */
  holdForAd(): unknown;
  /** The ad is over: the sound comes back. */
  releaseAdHold(): unknown;
}

function quietly(fn: () => unknown): void {
  try {
    dropRejection(fn());
  } catch {
    // the ad matters more than the sound
  }
}

/** Runs `show` with the audio held; answers its value, or `fallback` when it throws or rejects. */
export async function withAudioSuspended<T>(
  audio: AdAudio | null | undefined,
  show: () => Promise<T>,
  fallback: T,
): Promise<T> {
  if (audio) quietly(() => audio.holdForAd());
  try {
    return await show();
  } catch {
    return fallback;
  } finally {
    if (audio) quietly(() => audio.releaseAdHold());
  }
}
