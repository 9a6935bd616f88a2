import { describe, expect, it } from 'vitest';
import { PlatformChannelException, type SaveToDownloads } from '../../../platform/save-to-downloads';
import { errorText } from '../../../shared/data/error-text';
import { FileSystemException } from './file-system-exception';
import { saveSalesReportPdf } from './sales-report-pdf-storage-io';

const channel = (answer: () => Promise<string | null>): SaveToDownloads => ({
  savePdfToDownloads: answer,
});
/**
 * The ASCII codes of "%PDF". The save passes the bytes on without looking at them, so four are
 * enough.
 */
const bytes = new Uint8Array([37, 80, 68, 70]);

describe('saving the packing list to Downloads', () => {
  it('answers the file name asked for and "Downloads", whatever the platform names', async () => {
    const saved = await saveSalesReportPdf(
      channel(async () => '/storage/x/Priya (1).pdf'),
      bytes,
      'Priya_Item.pdf',
    );
    expect([saved.fileName, saved.locationLabel]).toEqual(['Priya_Item.pdf', 'Downloads']);
  });

  // Each row gives a case name, the channel's answer and the full error text. The platform's
  // reason appears as the path, and the path part is left out when there is no reason.
  it.each([
    [
      'an empty reply',
      async (): Promise<string | null> => '',
      "FileSystemException: Android PDF save returned no file path., path = ''",
    ],
    [
      'no reply',
      async (): Promise<string | null> => null,
      "FileSystemException: Android PDF save returned no file path., path = ''",
    ],
    [
      'a refusal with a reason',
      async (): Promise<string | null> =>
        Promise.reject(new PlatformChannelException('DOWNLOAD_FAILED', 'disk full')),
      "FileSystemException: Unable to save PDF to public Downloads, path = 'disk full'",
    ],
    [
      'a refusal without a reason',
      async (): Promise<string | null> => Promise.reject(new PlatformChannelException('DOWNLOAD_FAILED')),
      'FileSystemException: Unable to save PDF to public Downloads',
    ],
  ] as const)('fails on %s, never reporting a save', async (_case, answer, text) => {
    // The rejection is turned into a value to inspect. Had the save succeeded, this would hold a
    // saved file and the type check below would fail.
    const failure = await saveSalesReportPdf(channel(answer), bytes, 'A.pdf').catch(
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(FileSystemException);
    expect(errorText(failure)).toBe(text);
    expect(String(failure)).toBe(text);
  });

  it('passes any other failure on unchanged', async () => {
    const other = new TypeError('no handler');
    // `toBe` compares identity, so wrapping or copying the error would fail the test.
    await expect(
      saveSalesReportPdf(
        channel(async () => Promise.reject(other)),
        bytes,
        'A.pdf',
      ),
    ).rejects.toBe(other);
  });
});
