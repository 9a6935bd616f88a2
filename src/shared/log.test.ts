/*
 * Checks how log lines are put together and sent to the current sink, and how a failure is turned
 * into text. The sink is module state shared by every logger, so a test that replaces it has to
 * put the previous one back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { failureText, type LogLevel, logger, setLogSink } from './log';

// Undoes the `console.info` spy even when an expectation fails.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('logger', () => {
  it('writes each level through the sink with the area prefix, and the sink can be put back', () => {
    const lines: [LogLevel, string][] = [];
    const restore = setLogSink((level, line) => lines.push([level, line]));
    const log = logger('sessions');
    log.debug('one');
    log.info('two');
    log.warn('three', new TypeError('bad value'));
    log.error('four', 'plain text');
    restore();
    // The spy takes effect on a logger created earlier because the sink is looked up at each
    // write, and the console sink looks up the console method at each call.
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    log.info('after');
    expect(lines).toEqual([
      ['debug', '[sessions] one'],
      ['info', '[sessions] two'],
      ['warn', '[sessions] three: TypeError: bad value'],
      ['error', '[sessions] four: plain text'],
    ]);
    expect(info).toHaveBeenCalledWith('[sessions] after');
  });
});

describe('failureText', () => {
  it('carries the name and message of an error, never its enumerable fields', () => {
    // The extra fields are enumerable, so printing the whole object would expose them; `toString`
    // gives only name and message.
    const failure = Object.assign(new Error('Request failed with status code 401'), {
      config: { headers: { Authorization: 'Bearer s3cret' }, data: '{"password":"pw"}' },
      response: { data: { error: 'body text' } },
    });
    const text = failureText(failure);
    expect(text).toBe('Error: Request failed with status code 401');
    expect(text).not.toMatch(/s3cret|Authorization|password|body text/);
  });

  class MessageOnly extends Error {
    override toString(): string {
      return this.message;
    }
  }
  class Unprintable extends Error {
    override toString(): string {
      throw new Error('no');
    }
  }

  // "[object Object]" is replaced by the name only for an `Error`; a plain object keeps it, which
  // still shows none of its fields. An object without a prototype has no `toString`, so `String`
  // throws and the fixed text is returned.
  it.each<[string, unknown, string]>([
    [
      'an error whose text form is its message',
      new MessageOnly('Failed to load batches'),
      'Failed to load batches',
    ],
    [
      'an error printed as an object',
      Object.assign(new RangeError('x'), { toString: () => '[object Object]' }),
      'RangeError',
    ],
    ['an error whose text form throws', new Unprintable('x'), 'unprintable failure'],
    ['a plain object', { token: 's3cret' }, '[object Object]'],
    ['an object without a prototype', Object.create(null), 'unprintable failure'],
    ['a number', 404, '404'],
  ])('%s', (_label, failure, expected) => {
    expect(failureText(failure)).toBe(expected);
  });
});
