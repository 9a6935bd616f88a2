import { provider } from '../../../shared/state/scope';
import type { PdfEngine, PdfMakeEngineSource, PdfMakeInstance } from './pdfmake-engine';
import { fetchNotoSans, fetchScriptFace } from './sales-report-pdf-font-assets';
import { WorkerPdfEngine } from './sales-report-pdf-worker-client';

export * from './pdfmake-engine';

/**
 * A source over pdfmake's browser build and the faces shipped as the application's assets, for an
 * engine on the page's own thread (the application builds its reports in a worker instead).
 */
export const webPdfMakeSource: PdfMakeEngineSource = {
  async loadPdfMake() {
    const module = (await import('pdfmake')) as unknown as { default: PdfMakeInstance };
    return module.default;
  },
  loadFonts: fetchNotoSans,
  loadScriptFace: fetchScriptFace,
  async registerFallbackFont(pdfMake) {
    const module = (await import('pdfmake/build/standard-fonts/Helvetica')) as unknown as {
      default: unknown;
    };
    pdfMake.addFontContainer?.(module.default);
  },
};

/** The run's PDF engine, which builds in a worker; tests hand their scope one over pdfmake's Node build. */
export const pdfEngineProvider = provider<PdfEngine>('pdfEngine', () => new WorkerPdfEngine());
