import { type SaveToDownloads, saveToDownloadsProvider } from '../../../platform/save-to-downloads';
import { type ShareSheet, shareSheetProvider } from '../../../platform/share-sheet';
import { provider } from '../../../shared/state/scope';
import type { SalesReportMode } from '../domain/sales-report-groups';
import type { ScanSessionSummary } from '../domain/scan-session-summary';
import { buildPackingListDocument } from './sales-report-pdf-document';
import { type PdfEngine, pdfEngineProvider } from './sales-report-pdf-engine';
import { saveSalesReportPdf } from './sales-report-pdf-storage-io';
import {
  buildFileName,
  buildShareText,
  salesReportMimeType,
  salesReportShareSubject,
} from './sales-report-pdf-texts';
import type { SavedPdfFile } from './saved-pdf-file';

/**
 * Builds a session's packing list and saves it to Downloads or shares it. It keeps nothing between
 * calls: every request builds a new document, file name and message from the summary it is given.
 * Every failure reaches the caller unchanged.
 */
export class SalesReportPdfService {
  constructor(
    private readonly engine: PdfEngine,
    private readonly downloads: SaveToDownloads,
    private readonly shareSheet: ShareSheet,
  ) {}

  buildFileName(summary: ScanSessionSummary, mode: SalesReportMode): string {
    return buildFileName(summary, mode);
  }

  buildShareText(summary: ScanSessionSummary, mode: SalesReportMode): string {
    return buildShareText(summary, mode);
  }

  /** The packing list's PDF bytes. */
  buildPdfBytes(mode: SalesReportMode, summary: ScanSessionSummary): Promise<Uint8Array> {
    return this.engine.render((font) => buildPackingListDocument(summary, mode, font));
  }

  /** Builds the packing list and stores it in Downloads under its file name. */
  async downloadPdf(mode: SalesReportMode, summary: ScanSessionSummary): Promise<SavedPdfFile> {
    const bytes = await this.buildPdfBytes(mode, summary);
    return saveSalesReportPdf(this.downloads, bytes, buildFileName(summary, mode));
  }

  /** Builds the packing list and hands it with its message to the share sheet; the outcome is not used. */
  async sharePdf(mode: SalesReportMode, summary: ScanSessionSummary): Promise<void> {
    const text = buildShareText(summary, mode);
    const bytes = await this.buildPdfBytes(mode, summary);
    await this.shareSheet.share({
      text,
      subject: salesReportShareSubject,
      files: [{ bytes, mimeType: salesReportMimeType, name: buildFileName(summary, mode) }],
    });
  }
}

export const salesReportPdfServiceProvider = provider(
  'salesReportPdfService',
  (scope) =>
    new SalesReportPdfService(
      scope.read(pdfEngineProvider),
      scope.read(saveToDownloadsProvider),
      scope.read(shareSheetProvider),
    ),
);
