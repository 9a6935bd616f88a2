import { useEffect, useRef, useState } from 'react';
import { errorText } from '../../../shared/data/error-text';
import { logger } from '../../../shared/log';
import { useOverlay } from '../../../shared/navigation/overlay';
import { useRead } from '../../../shared/state/scope';
import { useSingleFlight } from '../../../shared/state/single-flight';
import type { SalesReportMode } from '../domain/sales-report-groups';
import type { ScanSessionSummary } from '../domain/scan-session-summary';
import { salesReportPdfServiceProvider } from '../services/sales-report-pdf-service';

const log = logger('pdf');

/** The PDF action that runs: the share or the download. */
export type PdfAction = 'share' | 'download';

/**
 * Resolves once the page has drawn again and the tasks queued behind that frame have run. Taps that
 * arrived while the page was busy are dispatched before the next frame, so they still meet the guard.
 */
function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame !== 'function') {
      setTimeout(resolve, 0);
      return;
    }
    requestAnimationFrame(() => setTimeout(resolve, 0));
  });
}

/**
 * The share and download of the packing list. One runs at a time: `busyAction` disables both buttons,
 * and a tap while one runs does nothing. The guard holds until the file has been handed over and the
 * page has drawn again, so a second tap of a quick double tap is never taken for a new request. The
 * report is built from the summary and mode of the tap.
 */
export function useScanSessionSummaryPdf() {
  const service = useRead(salesReportPdfServiceProvider);
  const overlay = useOverlay();
  const [busyAction, setBusyAction] = useState<PdfAction | null>(null);
  const running = useSingleFlight();
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  async function handlePdfAction(share: boolean, mode: SalesReportMode, summary: ScanSessionSummary) {
    const ran = await running.run(async () => {
      const messages = overlay.messages;
      setBusyAction(share ? 'share' : 'download');
      try {
        if (share) {
          await service.sharePdf(mode, summary);
        } else {
          const saved = await service.downloadPdf(mode, summary);
          if (mounted.current) {
            messages.show({
              message: `Saved ${saved.fileName} to ${saved.locationLabel}.`,
              durationMs: 4000,
            });
          }
        }
      } catch (error) {
        log.warn(share ? 'Sharing the packing list failed' : 'Saving the packing list failed', error);
        if (mounted.current) {
          messages.show({
            message: `PDF generation failed: ${errorText(error)}`,
            tone: 'danger',
            durationMs: 4000,
          });
        }
      } finally {
        await afterNextPaint();
      }
    });
    if (ran && mounted.current) setBusyAction(null);
  }

  return { busyAction, handlePdfAction };
}
