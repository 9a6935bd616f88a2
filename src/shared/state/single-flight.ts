import { useRef } from 'react';

/**
 * Lets one task run at a time. The flag is read and set synchronously, so a second tap that arrives
 * before the page has drawn the first tap's busy state (a mutation's `isPending`, a busy flag in state)
 * is turned away, as is a form's submit key pressed while its button's tap runs.
 */
export class SingleFlight {
  private running = false;

  /** Whether a task runs now. */
  get isRunning(): boolean {
    return this.running;
  }

  /**
   * Runs the task unless one is running; answers whether it ran. The guard is released when the task
   * ends, whether it succeeds or fails; a failure is passed on.
   */
  async run(task: () => Promise<void>): Promise<boolean> {
    if (this.running) return false;
    this.running = true;
    try {
      await task();
    } finally {
      this.running = false;
    }
    return true;
  }
}

/** The component's single-flight guard, the same object across renders. */
export function useSingleFlight(): SingleFlight {
  const guard = useRef<SingleFlight | null>(null);
  guard.current ??= new SingleFlight();
  return guard.current;
}
