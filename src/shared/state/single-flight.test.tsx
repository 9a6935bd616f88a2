// @vitest-environment jsdom
import { QueryClient, QueryClientProvider, useMutation } from '@tanstack/react-query';
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { SingleFlight, useSingleFlight } from './single-flight';

/**
 * The promise executor runs synchronously, so both placeholders are replaced before the object is
 * returned and the caller gets the real functions. A test can then hold a task open and end it at
 * a moment it picks.
 */
function deferred() {
  let resolve: () => void = () => {};
  let reject: (error: Error) => void = () => {};
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A save button as the screens draw it: disabled while the mutation is pending. */
function SaveButton({ save }: { save: () => Promise<void> }) {
  const guard = useSingleFlight();
  const mutation = useMutation({ mutationFn: save });
  return (
    <button
      type="button"
      disabled={mutation.isPending}
      onClick={() => void guard.run(() => mutation.mutateAsync())}
    >
      Save
    </button>
  );
}

describe('useSingleFlight', () => {
  it('turns a second tap away before the page has drawn the first one as pending', async () => {
    const answer = deferred();
    const save = vi.fn(() => answer.promise);
    render(
      <QueryClientProvider client={new QueryClient()}>
        <SaveButton save={save} />
      </QueryClientProvider>,
    );
    const button = screen.getByRole('button', { name: 'Save' });
    // Both taps land before React draws again, so the button is not disabled yet for the second.
    await act(async () => {
      button.click();
      button.click();
    });
    // The first tap set the guard's flag synchronously, so the second `run` answered false without
    // reaching `mutateAsync`. The button's own `disabled` could not have stopped it, as it was
    // still enabled.
    expect(save).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect((button as HTMLButtonElement).disabled).toBe(true));
    // Settling the save ends the mutation and lets `run` release the guard. The third tap needs
    // both, since a disabled button fires no click handler.
    await act(async () => answer.resolve());
    await vi.waitFor(() => expect((button as HTMLButtonElement).disabled).toBe(false));
    await act(async () => button.click());
    expect(save).toHaveBeenCalledTimes(2);
  });
});

describe('SingleFlight', () => {
  it('runs one task at a time and answers whether the call ran', async () => {
    const guard = new SingleFlight();
    const first = deferred();
    const second = vi.fn(async () => {});
    // `run` goes synchronously as far as its first await, so the flag can be checked on the next
    // line without waiting.
    const running = guard.run(() => first.promise);
    expect(guard.isRunning).toBe(true);
    expect(await guard.run(second)).toBe(false);
    expect(second).not.toHaveBeenCalled();
    first.resolve();
    expect(await running).toBe(true);
    expect(guard.isRunning).toBe(false);
    // The refused task was dropped, not queued: its count is still 0 here, and this call brings it
    // to 1.
    expect(await guard.run(second)).toBe(true);
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('passes a failure on and lets the next call run', async () => {
    const guard = new SingleFlight();
    const failing = deferred();
    const running = guard.run(() => failing.promise);
    failing.reject(new Error('disk unavailable'));
    // The rejection must reach the caller and still release the flag, which `run` clears in its
    // `finally`.
    await expect(running).rejects.toThrow('disk unavailable');
    expect(guard.isRunning).toBe(false);
    const next = vi.fn(async () => {});
    expect(await guard.run(next)).toBe(true);
    expect(next).toHaveBeenCalledTimes(1);
  });
});
