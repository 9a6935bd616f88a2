import type { FontCoverage } from './font-coverage';

/**
 * A face of the Noto family for a script that Noto Sans itself does not cover, with its TrueType
 * files as paths inside their packages (an emoji face has no bold of its own: bold uses the regular).
 */
export interface ScriptFace {
  /** The font name the document uses for runs in this face. */
  readonly family: string;
  /** The characters this face is asked for when Noto Sans lacks them. */
  readonly pattern: RegExp;
  readonly regular: string;
  readonly bold: string;
}

function notoSans(script: string, property: string): ScriptFace {
  const pkg = `@expo-google-fonts/noto-sans-${script.toLowerCase()}`;
  return {
    family: `NotoSans${script}`,
    pattern: new RegExp(`\\p{Script=${property}}`, 'u'),
    regular: `${pkg}/400Regular/NotoSans${script}_400Regular.ttf`,
    bold: `${pkg}/700Bold/NotoSans${script}_700Bold.ttf`,
  };
}

/** The script faces, in the order they are asked; a character goes to the first that claims it. */
export const scriptFaces: readonly ScriptFace[] = [
  notoSans('Tamil', 'Tamil'),
  notoSans('Gurmukhi', 'Gurmukhi'),
  notoSans('Bengali', 'Bengali'),
  notoSans('Gujarati', 'Gujarati'),
  notoSans('Telugu', 'Telugu'),
  notoSans('Kannada', 'Kannada'),
  notoSans('Malayalam', 'Malayalam'),
  notoSans('Oriya', 'Oriya'),
  notoSans('Arabic', 'Arabic'),
  {
    family: 'NotoEmoji',
    pattern: /[\p{Extended_Pictographic}\u{1F1E6}-\u{1F1FF}]/u,
    regular: '@expo-google-fonts/noto-emoji/400Regular/NotoEmoji_400Regular.ttf',
    bold: '@expo-google-fonts/noto-emoji/400Regular/NotoEmoji_400Regular.ttf',
  },
];

/** What stands for a character that no face has. */
export const replacementCharacter = '\uFFFD';

/** Characters that belong to the character before them: marks, joiners, variation selectors, skin tones. */
export function isContinuing(char: string): boolean {
  const code = char.codePointAt(0) ?? 0;
  return (
    code === 0x200c ||
    code === 0x200d ||
    code === 0x20e3 ||
    (code >= 0xfe00 && code <= 0xfe0f) ||
    (code >= 0x1f3fb && code <= 0x1f3ff) ||
    (code >= 0xe0020 && code <= 0xe007f) ||
    mark.test(char)
  );
}
const mark = /\p{M}/u;
const common = /[\p{Script=Common}\p{Script=Inherited}]/u;
/** Text that needs no look at all: printable ASCII is in Noto Sans. */
const plain = /^[\x20-\x7e]*$/;

/** The faces a document can draw with: Noto Sans (or its stand-in) and the script faces it has. */
export interface PdfFaceSet {
  readonly base: FontCoverage;
  /** What stands for a character that no face has; it must be in the base face. */
  readonly replacement: string;
  readonly faces: ReadonlyMap<string, FontCoverage>;
}

type Run = string | { text: string; font: string };

/** The text as runs of one face each; a text wholly in the base face stays one string. */
export function textRuns(text: string, set: PdfFaceSet): Run[] | string {
  if (plain.test(text)) return text;
  const runs: { text: string; font: string | null }[] = [];
  const push = (char: string, font: string | null) => {
    const last = runs.at(-1);
    if (last !== undefined && last.font === font) last.text += char;
    else runs.push({ text: char, font });
  };
  let replaced = false;
  for (const char of text) {
    const code = char.codePointAt(0)!;
    const current = runs.at(-1);
    if (current !== undefined && isContinuing(char)) {
      // A mark after a character that had to be replaced goes with it.
      if (replaced) continue;
      push(char, current.font);
      continue;
    }
    replaced = false;
    // A space, or a sign that Noto Sans lacks, inside a run of a script face stays in that run, so
    // that the words of a right-to-left name keep their order; digits and Latin go back to Noto Sans.
    const font = current?.font ?? null;
    if (
      font !== null &&
      common.test(char) &&
      (/\s/.test(char) || !set.base.has(code)) &&
      set.faces.get(font)?.has(code) === true
    ) {
      push(char, font);
      continue;
    }
    if (set.base.has(code)) {
      push(char, null);
      continue;
    }
    const face = scriptFaces.find((candidate) => candidate.pattern.test(char));
    if (face !== undefined && set.faces.get(face.family)?.has(code) === true) {
      push(char, face.family);
      continue;
    }
    push(set.replacement, null);
    replaced = true;
  }
  if (runs.length === 1 && runs[0]!.font === null) return runs[0]!.text;
  return runs.map((run) => (run.font === null ? run.text : { text: run.text, font: run.font }));
}

/** Keys of a document that hold no text to look at. */
const skipped = new Set(['layout', 'widths', 'canvas', 'margin', 'fillColor', 'color']);

/** Calls `visit` with every text string of a pdfmake document, and puts what it answers in its place. */
function mapTexts(node: unknown, visit: (text: string) => Run[] | string): void {
  if (Array.isArray(node)) {
    for (const child of node) mapTexts(child, visit);
    return;
  }
  if (typeof node !== 'object' || node === null) return;
  const record = node as Record<string, unknown>;
  for (const [key, value] of Object.entries(record)) {
    if (skipped.has(key)) continue;
    if (key === 'text') {
      if (typeof value === 'string') {
        record.text = visit(value);
      } else if (Array.isArray(value)) {
        record.text = value.flatMap((part) => {
          if (typeof part !== 'string') {
            mapTexts(part, visit);
            return [part];
          }
          const runs = visit(part);
          return typeof runs === 'string' ? [runs] : runs;
        });
      }
      continue;
    }
    if (typeof value === 'object' && value !== null) mapTexts(value, visit);
  }
}

/** The script faces that a document's texts call for: those of characters the base face lacks. */
export function scriptFacesNeeded(document: object, base: FontCoverage): ScriptFace[] {
  const needed = new Set<ScriptFace>();
  mapTexts(document, (text) => {
    if (plain.test(text)) return text;
    for (const char of text) {
      if (base.has(char.codePointAt(0)!)) continue;
      const face = scriptFaces.find((candidate) => candidate.pattern.test(char));
      if (face !== undefined) needed.add(face);
    }
    return text;
  });
  return scriptFaces.filter((face) => needed.has(face));
}

/**
 * Sets every text of the document in the faces that have its characters: runs in a script Noto Sans
 * lacks get their script's face, and a character no face has is replaced by a visible mark. The
 * document is changed in place.
 */
export function applyScriptFaces<T extends object>(document: T, set: PdfFaceSet): T {
  mapTexts(document, (text) => textRuns(text, set));
  return document;
}

/** The characters of the built-in Helvetica (Latin-1), which the report falls back to. */
export const latin1Coverage: FontCoverage = {
  has: (code) => (code >= 0x20 && code <= 0x7e) || (code >= 0xa0 && code <= 0xff),
};
