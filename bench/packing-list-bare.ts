// What the packing-list page and its bare pdfmake worker say to each other.
import type { TDocumentDefinitions } from 'pdfmake/interfaces';

export interface BareWorkerRequest {
  id: number;
  definition: TDocumentDefinitions;
}

export type BareWorkerAnswer = { id: number; bytes: Uint8Array } | { id: number; error: string };

/** The font name the baseline's definitions are set in. */
export const bareWorkerFont = 'NotoSans';
