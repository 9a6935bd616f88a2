/** What a screen opens the scanner for. */
export type ScannerLaunchMode = 'scanSession' | 'batchCapture';

export const ScannerLaunchMode = {
  scanSession: 'scanSession',
  batchCapture: 'batchCapture',
} as const satisfies Record<ScannerLaunchMode, ScannerLaunchMode>;

/**
 * What a screen passes when it opens the scanner; every launch carries a fresh id. With `onDetected`
 * the scanner reads continuously and hands each code to it (awaited); without it, the first code read
 * closes the scanner with its text as the result.
 */
export class ScannerLaunchArgs {
  constructor(
    readonly launchId: string,
    readonly mode: ScannerLaunchMode = ScannerLaunchMode.scanSession,
    readonly batchContext: unknown = null,
    readonly onDetected: ((text: string) => void | Promise<void>) | null = null,
  ) {}
}
