/*
 * Supplies PdfMakeEngine with a source that imports pdfmake and reads TrueType files from
 * installed packages on disk; nothing is loaded until the engine asks for it.
 */
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { PdfMakeEngine, type PdfMakeInstance } from './sales-report-pdf-engine';

/**
 * ES modules have no require of their own; this one is used to resolve package paths to files.
 */
const require = createRequire(import.meta.url);

async function packageFile(path: string): Promise<Uint8Array> {
  // Copies Node's Buffer into a plain Uint8Array with its own memory.
  return new Uint8Array(await readFile(require.resolve(path)));
}

/** A PDF engine over pdfmake's Node build and the font files of the packages, for tests. */
export function nodePdfEngine(): PdfMakeEngine {
  return new PdfMakeEngine({
    async loadPdfMake() {
      const module = (await import('pdfmake')) as unknown as { default: PdfMakeInstance };
      return module.default;
    },
    async loadFonts() {
      const regular = await packageFile('@expo-google-fonts/noto-sans/400Regular/NotoSans_400Regular.ttf');
      const bold = await packageFile('@expo-google-fonts/noto-sans/700Bold/NotoSans_700Bold.ttf');
      return { regular, bold };
    },
    async loadScriptFace(face) {
      return { regular: await packageFile(face.regular), bold: await packageFile(face.bold) };
    },
  });
}
