import type { TDocumentDefinitions } from 'pdfmake/interfaces';

/** What the page sends the packing-list worker: a document built for Noto Sans, as plain data. */
export type PdfWorkerRequest = {
  readonly type: 'render';
  readonly id: number;
  readonly document: TDocumentDefinitions;
};

/** What the packing-list worker answers: the bytes (moved, not copied), or why it could not. */
export type PdfWorkerReply =
  | { readonly type: 'rendered'; readonly id: number; readonly bytes: Uint8Array }
  | { readonly type: 'error'; readonly id: number; readonly name: string; readonly message: string };
