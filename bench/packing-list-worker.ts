// Bare pdfmake in a dedicated worker, the baseline of a packing list built off the page's thread:
// pdfmake and the two Noto Sans faces loaded once, a document definition in, its bytes handed back
// (transferred, not copied).
import regularFontUrl from '@expo-google-fonts/noto-sans/400Regular/NotoSans_400Regular.ttf?url';
import boldFontUrl from '@expo-google-fonts/noto-sans/700Bold/NotoSans_700Bold.ttf?url';
import pdfMakeModule from 'pdfmake';
import type { TDocumentDefinitions, TFontDictionary } from 'pdfmake/interfaces';
import { type BareWorkerAnswer, type BareWorkerRequest, bareWorkerFont } from './packing-list-bare';

interface PdfMake {
  setFonts(fonts: TFontDictionary): void;
  createPdf(document: TDocumentDefinitions): { getBuffer(): Promise<Uint8Array> };
}

/**
 * The status check is needed because fetch also resolves for an answer such as 404, whose body
 * would otherwise be registered as a font.
 */
async function fontBytes(url: string): Promise<Uint8Array> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`${url} answered ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

let ready: Promise<PdfMake> | null = null;

function loaded(): Promise<PdfMake> {
  // The promise is stored rather than its result, so requests that arrive while the fonts are
  // still loading share that one load.
  ready ??= (async () => {
    const pdfMake = pdfMakeModule as unknown as PdfMake;
    const [regular, bold] = await Promise.all([fontBytes(regularFontUrl), fontBytes(boldFontUrl)]);
    // Only two faces are loaded, so italic text is set in the upright face of the same weight.
    pdfMake.setFonts({
      [bareWorkerFont]: { normal: regular, bold, italics: regular, bolditalics: bold },
    } as unknown as TFontDictionary);
    return pdfMake;
  })();
  return ready;
}

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<BareWorkerRequest>) => void) | null;
  postMessage(message: BareWorkerAnswer, transfer?: Transferable[]): void;
};

// Requests are not queued: a second one can start before the first is answered, so each answer,
// error included, carries its request's id.
scope.onmessage = (event) => {
  const { id, definition } = event.data;
  loaded()
    .then((pdfMake) => pdfMake.createPdf(definition).getBuffer())
    .then((buffer) => {
      // The view keeps the offset and length of the PDF within its buffer. Transferring detaches
      // that whole buffer here, so nothing may read it after the post.
      const bytes = new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength);
      scope.postMessage({ id, bytes }, [bytes.buffer]);
    })
    .catch((error: unknown) => scope.postMessage({ id, error: String(error) }));
};
