import { PlatformChannelException, type SaveToDownloads } from '../../../platform/save-to-downloads';
import { FileSystemException } from './file-system-exception';
import { SavedPdfFile } from './saved-pdf-file';

export const downloadsLocationLabel = 'Downloads';
export const saveToDownloadsFailedMessage = 'Unable to save PDF to public Downloads';
export const noSavedPathMessage = 'Android PDF save returned no file path.';

/**
 * Stores the packing list in the public Downloads folder. A refusal of the platform becomes a
 * `FileSystemException` naming the platform's reason as its path; a reply that names no stored file
 * counts as a failed save. Any other failure passes on unchanged.
 */
export async function saveSalesReportPdf(
  channel: SaveToDownloads,
  bytes: Uint8Array,
  fileName: string,
): Promise<SavedPdfFile> {
  let reply: string | null;
  try {
    reply = await channel.savePdfToDownloads({ bytes, fileName });
  } catch (error) {
    if (error instanceof PlatformChannelException) {
      throw new FileSystemException(saveToDownloadsFailedMessage, error.detail);
    }
    throw error;
  }
  if (reply === null || reply === '') throw new FileSystemException(noSavedPathMessage, '');
  return new SavedPdfFile(fileName, downloadsLocationLabel);
}
