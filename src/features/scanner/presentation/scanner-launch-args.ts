import type { Navigation } from '../../../shared/navigation/navigator-context';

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

/** What an opener tells the scanner besides the handler of the codes it reads. */
export interface ScannerOpening {
  /** Fresh for every opening: the scanner page is keyed by it. */
  readonly launchId: string;
  readonly mode?: ScannerLaunchMode;
  readonly batchContext?: unknown;
  /** Whether the scanner keeps reading after a code (continuous scan) or closes with it (single scan). */
  readonly continuous: boolean;
}

/**
 * Opens the scanner and hands each code read to `onScanned`, in both modes: in continuous scan each
 * code as it is read, the scanner staying open; in single scan the one code, once the scanner has
 * closed with it. Resolves when the scanner has closed and a single scan's code has been handled.
 */
export async function openScanner(
  navigation: Navigation,
  opening: ScannerOpening,
  onScanned: (text: string) => void | Promise<void>,
): Promise<void> {
  const launch = new ScannerLaunchArgs(
    opening.launchId,
    opening.mode,
    opening.batchContext ?? null,
    opening.continuous ? onScanned : null,
  );
  const scanned = await navigation.push('/scanner', launch);
  if (!opening.continuous && scanned !== undefined && scanned.trim() !== '') await onScanned(scanned);
}
