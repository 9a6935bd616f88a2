/**
 * Runs a callback of outside code (a listener, a view's route callbacks). A failure is rethrown on a
 * microtask, so it is still reported but cannot leave a navigation or an overlay change half done.
 */
export function callSafely(call: () => void): void {
  try {
    call();
  } catch (error) {
    queueMicrotask(() => {
      throw error;
    });
  }
}
