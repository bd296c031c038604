// Calls into a collaborator (renderer, audio, campaign map, services) must never stop a rule step:
// a throw or a rejected promise is reported and goes no further.

/** Calls a collaborator; a throw or a rejected promise is reported once and never reaches the caller. */
export function guard(action: () => unknown): void {
  try {
    const r = action();
    if (r && typeof (r as Promise<unknown>).then === 'function') (r as Promise<unknown>).then(undefined, () => undefined);
  } catch (error) {
    console.warn('[Velora] collaborator call failed', error);
  }
}
