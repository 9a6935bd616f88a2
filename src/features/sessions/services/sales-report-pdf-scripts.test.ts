/*
 * Pins down how textRuns divides a text between Noto Sans and the script faces, using coverages
 * made of plain code point ranges, so that no font file is read. The script faces share the space
 * and digits with the base face, which lets the rows show which face wins such a character. A text
 * wholly in the base face is expected as a bare string, others as a list of runs.
 */
import { describe, expect, it } from 'vitest';
import type { FontCoverage } from './font-coverage';
import { type PdfFaceSet, replacementCharacter, textRuns } from './sales-report-pdf-scripts';

/** A coverage of the given code point ranges. */
function ranges(...spans: [number, number][]): FontCoverage {
  // Both ends of a span count as covered.
  return { has: (code) => spans.some(([from, to]) => code >= from && code <= to) };
}

// Noto Sans: Latin, general punctuation and the replacement mark. Tamil and Arabic with their own
// space and digits, and emoji with digits too (as their real faces have).
const set: PdfFaceSet = {
  base: ranges([0x20, 0x7e], [0xa0, 0x24f], [0x2000, 0x206f], [0xfffd, 0xfffd]),
  replacement: replacementCharacter,
  faces: new Map([
    ['NotoSansTamil', ranges([0x20, 0x40], [0xb80, 0xbff])],
    ['NotoSansArabic', ranges([0x20, 0x40], [0x600, 0x6ff])],
    ['NotoEmoji', ranges([0x20, 0x40], [0x200d, 0x200d], [0xfe0f, 0xfe0f], [0x1f300, 0x1faff])],
  ]),
};

describe('the text runs of a packing list text', () => {
  it.each([
    ['plain ASCII stays one string', 'YG-WH-1042', 'YG-WH-1042'],
    ['Latin with accents stays one string', 'José Müller', 'José Müller'],
    [
      'a Tamil name with a Latin one gets its own run, the space between kept with it',
      'முருகன் Kumar',
      [{ text: 'முருகன் ', font: 'NotoSansTamil' }, 'Kumar'],
    ],
    [
      'the words of an Arabic name stay in one run',
      'محمد علی',
      [{ text: 'محمد علی', font: 'NotoSansArabic' }],
    ],
    [
      'digits after an emoji go back to Noto Sans',
      'Ring 💍22K',
      ['Ring ', { text: '💍', font: 'NotoEmoji' }, '22K'],
    ],
    [
      'an emoji sequence joined by a zero-width joiner stays whole',
      '👩‍👧 set',
      [{ text: '👩‍👧 ', font: 'NotoEmoji' }, 'set'],
    ],
    ['a character no face has becomes the replacement mark', '王 Wang', `${replacementCharacter} Wang`],
    [
      'marks after a replaced character go with it',
      'ক্ষ x',
      `${replacementCharacter}${replacementCharacter} x`,
    ],
  ] as const)('%s', (_case, text, expected) => {
    // In the Bengali row the set has no Bengali face: the two letters each become a mark and the
    // virama between them is dropped, so three code points give two marks.
    expect(textRuns(text, set)).toEqual(expected);
  });
});
