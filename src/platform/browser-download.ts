/** The text of a caught failure: its message when it has one, else its string form. */
export function failureReason(error: unknown): string {
  // Read by shape: a DOMException is not always an instance of this realm's Error.
  const message =
    typeof error === 'object' && error !== null ? (error as { message?: unknown }).message : undefined;
  return typeof message === 'string' && message !== '' ? message : String(error);
}

/**
 * Hands the blob to the browser as a download under `fileName`, through a hidden link that is clicked
 * and removed at once. The object URL is revoked after `urlLifetimeMs`, as the browser reads it after
 * the click returns. Throws what the browser throws.
 */
export function handToBrowser(blob: Blob, fileName: string, urlLifetimeMs: number): void {
  const url = URL.createObjectURL(blob);
  setTimeout(() => URL.revokeObjectURL(url), urlLifetimeMs);
  const anchor = document.createElement('a');
  anchor.href = url;
  anchor.download = fileName;
  anchor.rel = 'noopener';
  anchor.style.display = 'none';
  document.body.append(anchor);
  try {
    anchor.click();
  } finally {
    anchor.remove();
  }
}
