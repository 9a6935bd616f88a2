/** How long a code must be missing from the frames read before it counts as out of view. */
export const leaveViewAfterMs = 500;

/**
 * The report-once rule: a code is reported when it comes into view and not again while it stays
 * there. A code counts as out of view once a frame is read without it `leaveViewAfterMs` or more
 * after the last frame that held it, so a frame or two that the reader misses (a blur, a glare) does
 * not report it again, and neither does a pause in which no frame was read at all.
 */
export class QrDetectionFilter {
  /** The codes in view, with the time each was last seen. */
  private readonly inView = new Map<string, number>();

  constructor(private readonly leaveAfterMs = leaveViewAfterMs) {}

  /** Takes the texts read from one frame at `nowMs` and gives those that have just come into view. */
  accept(texts: readonly string[], nowMs: number): string[] {
    for (const [text, seenAt] of this.inView) {
      if (!texts.includes(text) && nowMs - seenAt >= this.leaveAfterMs) this.inView.delete(text);
    }
    const fresh: string[] = [];
    for (const text of texts) {
      if (!this.inView.has(text) && !fresh.includes(text)) fresh.push(text);
      this.inView.set(text, nowMs);
    }
    return fresh;
  }

  /** Forgets every code, so that codes still in view are reported again (after a restart). */
  reset(): void {
    this.inView.clear();
  }
}
