/*
 * Checks that tasks under one key run strictly in turn, that different keys do not hold each other
 * up, that a failure reaches just its own caller, and that idle waits for all the work handed in.
 * Tasks from `steeredTask` write their start and end to the test's log and stay open until the
 * test calls `finish`. The tests hand tasks in, let promise callbacks drain with `settle`, then
 * compare the log, so no timers are needed.
 */
import { describe, expect, it } from 'vitest';
import { KeyedSerialQueue } from './keyed-serial-queue';

/** A task that starts when the queue lets it and ends when the test says so. */
function steeredTask(log: string[], name: string) {
  // The promise executor below runs synchronously, so the real resolver has replaced this no-op
  // before the function returns.
  let finish: (outcome: { fail?: boolean }) => void = () => {};
  const ended = new Promise<{ fail?: boolean }>((resolve) => {
    finish = resolve;
  });
  return {
    finish: (outcome: { fail?: boolean } = {}) => finish(outcome),
    run: async () => {
      log.push(`start ${name}`);
      // The promise keeps an outcome given before the start, so a task finished early passes
      // straight through here once it runs.
      const outcome = await ended;
      log.push(`end ${name}`);
      if (outcome.fail === true) throw new Error(`${name} failed`);
      return name;
    },
  };
}

/** Lets every pending promise callback run. */
async function settle() {
  // Each await yields one microtask turn; a promise chain longer than ten turns would need a
  // higher count.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

describe('KeyedSerialQueue', () => {
  it('runs the tasks of one key one after another, in the order handed in', async () => {
    const queue = new KeyedSerialQueue();
    const log: string[] = [];
    const [a, b, c] = ['a', 'b', 'c'].map((name) => steeredTask(log, name)) as [
      ReturnType<typeof steeredTask>,
      ReturnType<typeof steeredTask>,
      ReturnType<typeof steeredTask>,
    ];
    const results = [queue.run('k', a.run), queue.run('k', b.run), queue.run('k', c.run)];
    await settle();
    expect(log).toEqual(['start a']);
    // Finishing a later task first changes nothing: it has not started.
    c.finish();
    b.finish();
    await settle();
    expect(log).toEqual(['start a']);
    a.finish();
    expect(await Promise.all(results)).toEqual(['a', 'b', 'c']);
    expect(log).toEqual(['start a', 'end a', 'start b', 'end b', 'start c', 'end c']);
  });

  it('runs the tasks of different keys independently', async () => {
    // The two keys are equal in content but distinct objects, so a queue comparing keys by content
    // would hold `fast` back.
    const queue = new KeyedSerialQueue<object>();
    const [first, second] = [{}, {}];
    const log: string[] = [];
    const slow = steeredTask(log, 'slow');
    const fast = steeredTask(log, 'fast');
    const slowResult = queue.run(first, slow.run);
    const fastResult = queue.run(second, fast.run);
    await settle();
    expect(log).toEqual(['start slow', 'start fast']);
    fast.finish();
    expect(await fastResult).toBe('fast');
    expect(log).toEqual(['start slow', 'start fast', 'end fast']);
    slow.finish();
    expect(await slowResult).toBe('slow');
  });

  it.each([
    { name: 'rejects', task: () => Promise.reject(new Error('disk full')) },
    {
      name: 'throws before its first await',
      // Not async on purpose: the error leaves the call itself, and `run` must still turn it into
      // a rejected promise.
      task: (): Promise<never> => {
        throw new Error('disk full');
      },
    },
  ])(
    'passes a failure to its own caller only, and the next task still runs (a task that $name)',
    async (c) => {
      const queue = new KeyedSerialQueue();
      const failed = queue.run('k', c.task);
      const next = queue.run('k', async () => 'next');
      await expect(failed).rejects.toThrow('disk full');
      expect(await next).toBe('next');
    },
  );

  it('answers idle once every task handed in so far has settled, failures included', async () => {
    const queue = new KeyedSerialQueue();
    const log: string[] = [];
    const a = steeredTask(log, 'a');
    const b = steeredTask(log, 'b');
    // Without the catch, the deliberate failure of `a` would surface as an unhandled rejection.
    void queue.run('x', a.run).catch(() => undefined);
    void queue.run('y', b.run);
    let idle = false;
    const waiting = queue.idle().then(() => {
      idle = true;
    });
    a.finish({ fail: true });
    await settle();
    expect(idle).toBe(false);
    b.finish();
    await waiting;
    expect(log).toEqual(['start a', 'start b', 'end a', 'end b']);
    // Nothing left: idle at once.
    await queue.idle();
  });
});
