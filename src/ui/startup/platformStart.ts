// The host adapter's initialisation, begun once per adapter. The page begins it as its script starts,
// before the first render: an adapter that answers at once (the plain web's reads the browser's
// language) has then answered when the first screen is drawn, which is drawn in the host's language
// instead of being drawn in the default one and again a moment later (the other alphabet's font
// fetched for nothing). An adapter that waits for its host's SDK answers later, as before; nothing
// waits for it.
import type { PlatformAdapter } from '../../platform/PlatformAdapter';

interface PlatformInit {
  readonly call: Promise<unknown>;
  answered: boolean;
}

const inits = new WeakMap<PlatformAdapter, PlatformInit>();

/** Begins the adapter's initialisation, or answers the one begun already; a throwing `init` gives a rejected promise. */
export function initPlatformOnce(platform: PlatformAdapter): Promise<unknown> {
  const known = inits.get(platform);
  if (known) return known.call;
  let call: Promise<unknown>;
  try {
    call = Promise.resolve(platform.init());
  } catch (error) {
    call = Promise.reject(error);
  }
  const init: PlatformInit = { call, answered: false };
  inits.set(platform, init);
  call.then(
    () => {
      init.answered = true;
    },
    // the caller that waits on it reports the failure
    () => undefined,
  );
  return call;
}

/** The host's language when the adapter's initialisation has answered; null before that, after a failure, or without an adapter. */
export function answeredHostLanguage(platform: PlatformAdapter | null | undefined): string | null {
  if (!platform || inits.get(platform)?.answered !== true) return null;
  try {
    return platform.detectedLang ?? null;
  } catch {
    return null;
  }
}
