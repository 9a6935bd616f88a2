// The packing-list worker: pdfmake and the fonts load here on the first request, from our own assets,
// and each request's document comes back as PDF bytes.
import pdfMake from 'pdfmake';
import helvetica from 'pdfmake/build/standard-fonts/Helvetica';
import { PdfMakeEngine, type PdfMakeInstance, packingListFontName } from './pdfmake-engine';
import { fetchNotoSans, fetchScriptFace } from './sales-report-pdf-font-assets';
import type { PdfWorkerReply, PdfWorkerRequest } from './sales-report-pdf-protocol';

interface WorkerScope {
  onmessage: ((event: MessageEvent<PdfWorkerRequest>) => void) | null;
  postMessage(message: PdfWorkerReply, transfer?: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;

const engine = new PdfMakeEngine({
  loadPdfMake: async () => pdfMake as unknown as PdfMakeInstance,
  loadFonts: fetchNotoSans,
  loadScriptFace: fetchScriptFace,
  registerFallbackFont: async (instance) => instance.addFontContainer?.(helvetica),
});

scope.onmessage = (event) => {
  const request = event.data;
  if (request.type !== 'render') return;
  const { document } = request;
  engine
    .render((font) =>
      font === packingListFontName
        ? document
        : { ...document, defaultStyle: { ...document.defaultStyle, font } },
    )
    .then(
      (bytes) => {
        // A buffer of its own, so that it can be moved to the page.
        const owned =
          bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength ? bytes : bytes.slice();
        scope.postMessage({ type: 'rendered', id: request.id, bytes: owned }, [owned.buffer as ArrayBuffer]);
      },
      (error: unknown) => {
        const failure = error instanceof Error ? error : new Error(String(error));
        scope.postMessage({ type: 'error', id: request.id, name: failure.name, message: failure.message });
      },
    );
};
