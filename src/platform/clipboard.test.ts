/*
 * Checks that a clipboard write resolves to true or false instead of rejecting, with the browser's
 * function injected through the constructor.
 */
import { describe, expect, it } from 'vitest';
import { WebClipboard } from './clipboard';

describe('WebClipboard', () => {
  it.each([
    ['writes the text and answers true', async (text: string) => void text, true],
    [
      'answers false when the browser refuses',
      async () => {
        throw new DOMException('Document is not focused.', 'NotAllowedError');
      },
      false,
    ],
  ] as const)('%s', async (_name, write, expected) => {
    const written: string[] = [];
    // The text is recorded before `write` may throw, so the refused case also proves that it
    // arrived unchanged.
    const clipboard = new WebClipboard(() => async (text) => {
      written.push(text);
      await write(text);
    });
    await expect(clipboard.writeText('YUG|IC:1')).resolves.toBe(expected);
    expect(written).toEqual(['YUG|IC:1']);
  });

  it('answers false without a clipboard', async () => {
    await expect(new WebClipboard(() => null).writeText('x')).resolves.toBe(false);
  });
});
