/*
 * Checks how answer bodies of many shapes are read into envelope fields, and how a failed request
 * turns into readable text. Bodies and failures are built by hand, so no client or server runs.
 * The two tables go through `fromBody`; the last test sends one failure with an answer and one
 * without through `fromFailure` and `answerErrorText`.
 */
import { describe, expect, it } from 'vitest';
import { ApiEnvelope, answerErrorText } from './envelope';
import { TransportFailure } from './transport-failure';

describe('ApiEnvelope', () => {
  // A "data" of null and a missing "data" differ: the key's presence stops `payload` from falling
  // back to the body, so the first gives null and the second gives the whole body, "success"
  // included.
  it.each<[string, unknown, { succeeded: boolean; payload: unknown; dataList: unknown }]>([
    [
      'data that is an object',
      { success: true, data: { id: 1 } },
      { succeeded: true, payload: { id: 1 }, dataList: null },
    ],
    [
      'no "data" at all',
      { success: true, id: 2 },
      { succeeded: true, payload: { success: true, id: 2 }, dataList: null },
    ],
    ['a "data" of null', { success: true, data: null }, { succeeded: true, payload: null, dataList: null }],
    ['data that is a list', { success: true, data: [1] }, { succeeded: true, payload: null, dataList: [1] }],
    [
      '"success" as text',
      { success: 'true', data: { id: 1 } },
      { succeeded: false, payload: null, dataList: null },
    ],
    [
      '"success" false',
      { success: false, data: { id: 1 } },
      { succeeded: false, payload: null, dataList: null },
    ],
    ['a list body', [{ success: true }], { succeeded: false, payload: null, dataList: null }],
    ['a text body', 'OK', { succeeded: false, payload: null, dataList: null }],
    ['no body', undefined, { succeeded: false, payload: null, dataList: null }],
  ])('an answer with %s', (_label, body, expected) => {
    // The three values are getters on the class, not own fields, so they are copied into a plain
    // object that `toEqual` can compare.
    const envelope = ApiEnvelope.fromBody(body);
    expect({
      succeeded: envelope.succeeded,
      payload: envelope.payload,
      dataList: envelope.dataList,
    }).toEqual(expected);
  });

  // An empty "error" stays "" because only absent or null gives null there, while a blank "code"
  // counts as no code.
  it.each<[string, unknown, string | null, string | null]>([
    ['text fields', { error: 'Not found', code: 'NOT_FOUND' }, 'Not found', 'NOT_FOUND'],
    ['an empty error and a blank code', { error: '', code: '  ' }, '', null],
    ['numbers', { error: 404, code: 7 }, '404', '7'],
    ['no fields', {}, null, null],
  ])('reads "error" and "code" of %s', (_label, body, error, code) => {
    const envelope = ApiEnvelope.fromBody(body);
    expect([envelope.error, envelope.code]).toEqual([error, code]);
  });

  it('reads a refusal from the failure’s answer, and nothing from a failure without one', () => {
    // `hasResponse` is not passed: the constructor derives it from the status, so 409 alone marks
    // this failure as answered.
    const refused = new TransportFailure({
      kind: 'badResponse',
      message: 'Request failed with status code 409',
      statusCode: 409,
      body: { success: false, error: 'Locked', code: 'SESSION_LOCKED' },
    });
    // It has a body but no status, so it counts as unanswered and the "x" must not surface in any
    // reading.
    const offline = new TransportFailure({
      kind: 'connectionError',
      message: 'Network Error',
      body: { error: 'x' },
    });
    expect(ApiEnvelope.fromFailure(refused)).toMatchObject({
      status: 409,
      error: 'Locked',
      code: 'SESSION_LOCKED',
    });
    expect(ApiEnvelope.fromFailure(offline)).toMatchObject({ status: null, body: null, error: null });
    expect([answerErrorText(refused), answerErrorText(offline)]).toEqual(['Locked', 'Network Error']);
    // A message of one space trims to nothing, so the fallback text is used.
    expect(answerErrorText(new TransportFailure({ kind: 'unknown', message: ' ' }))).toBe('Request failed');
  });
});
