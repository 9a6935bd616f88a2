import { provider } from '../shared/state/scope';

/** Touch feedback. Never rejects: a phone without vibration simply gives none. */
export interface Haptics {
  /** The light tick of a choice made (a code read, an item added). */
  selectionClick(): Promise<void>;
}

/** How long the selection tick vibrates, in milliseconds. */
export const selectionClickMs = 10;

type Vibrate = (pattern: number | number[]) => boolean;

/** Haptics through `navigator.vibrate` where the browser has it (Chrome on Android does). */
export class WebHaptics implements Haptics {
  constructor(
    private readonly vibrate: () => Vibrate | null = () =>
      typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function'
        ? navigator.vibrate.bind(navigator)
        : null,
  ) {}

  async selectionClick(): Promise<void> {
    try {
      this.vibrate()?.(selectionClickMs);
    } catch {
      // A browser may refuse vibration (no user gesture yet, or a setting); there is nothing to report.
    }
  }
}

/** The run's haptics; tests hand their scope a recording fake. */
export const hapticsProvider = provider<Haptics>('haptics', () => new WebHaptics());
