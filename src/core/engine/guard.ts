// Calls into a collaborator (renderer, audio, campaign map, services) must never stop a rule step:
// a throw or a rejected promise is reported and goes no further.

/** A collaborator's answer that may be a promise: its rejection is dropped, so it is never reported as unhandled. */
export function dropRejection(result: unknown): void {
  if (result && typeof (result as Promise<unknown>).then === 'function') (result as Promise<unknown>).then(undefined, () => undefined);
}

/** Calls a collaborator; a throw or a rejected promise is reported once and never reaches the caller. */
export function guard(action: () => unknown): void {
  try {
    dropRejection(action());
  } catch (error) {
    console.warn('[Velora] collaborator call failed', error);
  }
}
