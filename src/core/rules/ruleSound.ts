// A rule step's sound effect. The sound is played mid-step, after the craft's change and before the
// planet's: a throwing audio manager must not leave a half-applied release or capture.

import type { RuleHost } from './ruleHost';

export function playRuleSound(state: Pick<RuleHost, 'audioManager'>, name: 'release' | 'capture'): void {
  try {
    state.audioManager?.play(name);
  } catch {
    // the run matters more than the sound
  }
}
