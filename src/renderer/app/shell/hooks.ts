// Entry points that other subsystems own and the shell calls at start-up or on input.
// Each subsystem hands in its own with `provideHooks` when its module loads; until then they do nothing.
import type { ActionData } from './action-types.js';

export interface ShellHooks {
  /** Opens the title detail of a title id and Poster type. */
  openDetail(id: string, type: string): unknown;
  /** Runs the search with the search field's text. */
  runSearch(): unknown;
  /** Every action the music section claims (see `claimsMusicAction`). */
  musicAction(name: string, data: ActionData): unknown;
  /** Wires the audio element, restores the last queue and loads the account profile. */
  initMusic(): unknown;
  /** Silent pull of the cloud library copy. */
  socialPull(): unknown;
  /** One event of the native player process. */
  handleNativePlayerEvent(event: unknown): unknown;
  /** Redraws the music section's content (its library tab lists downloads). */
  renderMusicContent(): unknown;
}

const nothing = () => undefined;

export const hooks: ShellHooks = {
  openDetail: nothing,
  runSearch: nothing,
  musicAction: nothing,
  initMusic: nothing,
  socialPull: nothing,
  handleNativePlayerEvent: nothing,
  renderMusicContent: nothing,
};

/** Hands the shell a subsystem's entry points. */
export function provideHooks(part: Partial<ShellHooks>): void {
  Object.assign(hooks, part);
}
