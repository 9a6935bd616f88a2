import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { PdfMakeEngine, type PdfMakeInstance } from './sales-report-pdf-engine';

const require = createRequire(import.meta.url);

/** A PDF engine over pdfmake's Node build and the Noto Sans files of the package, for tests. */
export function nodePdfEngine(): PdfMakeEngine {
  return new PdfMakeEngine({
    async loadPdfMake() {
      const module = (await import('pdfmake')) as unknown as { default: PdfMakeInstance };
      return module.default;
    },
    async loadFonts() {
      const regular = await readFile(
        require.resolve('@expo-google-fonts/noto-sans/400Regular/NotoSans_400Regular.ttf'),
      );
      const bold = await readFile(
        require.resolve('@expo-google-fonts/noto-sans/700Bold/NotoSans_700Bold.ttf'),
      );
      return { regular: new Uint8Array(regular), bold: new Uint8Array(bold) };
    },
  });
}
