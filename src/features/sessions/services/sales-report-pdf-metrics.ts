/**
 * Advance widths of Noto Sans (thousandths of an em) for the printable ASCII characters, space to
 * tilde, in its regular and bold faces: enough to size the packing list's columns before pdfmake lays
 * them out. Other characters count as an average letter.
 */
const regular = [
  260, 269, 408, 646, 572, 831, 732, 225, 300, 300, 551, 572, 268, 322, 268, 372, 572, 572, 572, 572, 572,
  572, 572, 572, 572, 572, 268, 268, 572, 572, 572, 434, 899, 639, 650, 632, 730, 556, 519, 728, 741, 339,
  273, 619, 524, 907, 760, 781, 605, 781, 622, 549, 556, 731, 600, 930, 586, 566, 572, 329, 372, 329, 572,
  444, 281, 561, 615, 480, 615, 564, 344, 615, 618, 258, 258, 534, 258, 935, 618, 605, 615, 615, 413, 479,
  361, 618, 508, 786, 529, 510, 470, 380, 551, 380, 572,
];
const bold = [
  260, 282, 479, 646, 572, 902, 750, 266, 339, 339, 542, 572, 285, 320, 281, 415, 572, 572, 572, 572, 572,
  572, 572, 572, 572, 572, 281, 285, 572, 572, 572, 477, 898, 692, 665, 642, 732, 560, 549, 724, 765, 389,
  331, 664, 559, 943, 813, 791, 621, 791, 656, 551, 577, 756, 650, 967, 670, 626, 579, 331, 415, 331, 572,
  411, 365, 599, 632, 516, 632, 597, 387, 632, 650, 299, 298, 620, 298, 975, 650, 625, 632, 632, 447, 502,
  434, 650, 571, 856, 578, 571, 493, 394, 551, 394, 572,
];
const otherCharacter = 640;

/** The width in points of a text set in Noto Sans at `fontSize`, regular or bold. */
export function notoSansTextWidth(text: string, fontSize: number, isBold = false): number {
  const widths = isBold ? bold : regular;
  let units = 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code >= 0x20 && code <= 0x7e) units += widths[code - 0x20]!;
    // A zero-width space takes no room; the second half of a surrogate pair is not a character.
    else if (code !== 0x200b && (code < 0xdc00 || code > 0xdfff)) units += otherCharacter;
  }
  return (units * fontSize) / 1000;
}
