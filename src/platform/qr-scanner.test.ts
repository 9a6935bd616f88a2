/*
 * Checks how whatever a camera start threw becomes a kind and a message. The first table goes
 * through error names with one fixed message, so the kind can depend on the name alone; the second
 * covers values that are no `DOMException`, and messages that count as none.
 */
import { describe, expect, it } from 'vitest';
import { type QrScannerErrorKind, qrScannerErrorOf } from './qr-scanner';

describe('qrScannerErrorOf', () => {
  // The last two names have no entry in the lookup table and take the fallback, `genericError`.
  it.each<{ name: string; kind: QrScannerErrorKind }>([
    { name: 'NotAllowedError', kind: 'permissionDenied' },
    { name: 'PermissionDeniedError', kind: 'permissionDenied' },
    { name: 'SecurityError', kind: 'permissionDenied' },
    { name: 'NotFoundError', kind: 'noCamera' },
    { name: 'DevicesNotFoundError', kind: 'noCamera' },
    { name: 'OverconstrainedError', kind: 'noCamera' },
    { name: 'NotReadableError', kind: 'cameraUnavailable' },
    { name: 'TrackStartError', kind: 'cameraUnavailable' },
    { name: 'AbortError', kind: 'cameraUnavailable' },
    { name: 'NotSupportedError', kind: 'unsupported' },
    { name: 'TypeError', kind: 'unsupported' },
    { name: 'InvalidStateError', kind: 'genericError' },
    { name: 'Error', kind: 'genericError' },
  ])('$name is $kind, with its message', ({ name, kind }) => {
    // The second argument of `DOMException` sets its name freely, so older names can be tested
    // without a browser that throws them.
    expect(qrScannerErrorOf(new DOMException('Permission denied', name))).toEqual({
      kind,
      message: 'Permission denied',
    });
  });

  // A message of two spaces trims to nothing and becomes null. A thrown string has no name, so it
  // is generic, but it serves as its own message. `toString` exists on every plain object by
  // inheritance; the own-property check keeps it from being taken for a table entry.
  it.each<{ scene: string; error: unknown; expected: { kind: QrScannerErrorKind; message: string | null } }>([
    {
      scene: 'a blank message is none',
      error: new DOMException('  ', 'NotAllowedError'),
      expected: { kind: 'permissionDenied', message: null },
    },
    {
      scene: 'a plain TypeError',
      error: new TypeError('no video'),
      expected: { kind: 'unsupported', message: 'no video' },
    },
    {
      scene: 'an object of the same shape',
      error: { name: 'NotFoundError', message: 'x' },
      expected: { kind: 'noCamera', message: 'x' },
    },
    { scene: 'a text', error: 'camera broke', expected: { kind: 'genericError', message: 'camera broke' } },
    { scene: 'nothing', error: undefined, expected: { kind: 'genericError', message: null } },
    {
      scene: 'a name from the object prototype',
      error: { name: 'toString' },
      expected: { kind: 'genericError', message: null },
    },
  ])('$scene', ({ error, expected }) => {
    expect(qrScannerErrorOf(error)).toEqual(expected);
  });
});
