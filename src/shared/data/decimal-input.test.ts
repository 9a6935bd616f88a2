import { describe, expect, it } from 'vitest';
import { isExactDecimal, nextDecimalText } from './decimal-input';

describe('nextDecimalText', () => {
  it.each([
    // Keystrokes: what the field does not admit is dropped.
    { previous: '5', next: '5,', inputType: 'insertText', text: '5', refused: false },
    { previous: '', next: '-', inputType: 'insertText', text: '', refused: false },
    { previous: '12', next: '12.5', inputType: 'insertText', text: '12.5', refused: false },
    // Pastes, drops and autofill holding anything else are refused whole.
    { previous: '', next: '5,5', inputType: 'insertFromPaste', text: '', refused: true },
    { previous: '7', next: '-3', inputType: 'insertFromPaste', text: '7', refused: true },
    { previous: '', next: '1e308', inputType: 'insertFromDrop', text: '', refused: true },
    { previous: '', next: '2 g', inputType: 'insertReplacementText', text: '', refused: true },
    { previous: '1', next: '1-2,5', inputType: 'insertText', text: '1', refused: true },
    // A clean paste is taken as it is.
    { previous: '', next: '12.75', inputType: 'insertFromPaste', text: '12.75', refused: false },
    // Without the browser's word, several characters at once count as a paste; a deletion never does.
    { previous: '', next: '5,5', inputType: undefined, text: '', refused: true },
    { previous: '5,5x', next: '5,5', inputType: 'deleteContentBackward', text: '55', refused: false },
  ])('$previous → $next ($inputType)', (c) => {
    expect(nextDecimalText(c.previous, c.next, c.inputType)).toEqual({ text: c.text, refused: c.refused });
  });
});

describe('isExactDecimal', () => {
  it.each([
    { text: '123456789012345', exact: true },
    { text: '1234567890123456', exact: false },
    { text: '0.000000000000000000012', exact: true },
    { text: '1200000000000000000000', exact: true },
    { text: '12345678.901234567', exact: false },
    { text: '9'.repeat(400), exact: false },
  ])('$text: $exact', ({ text, exact }) => {
    expect(isExactDecimal(text)).toBe(exact);
  });
});
