/**
 * A new random version-4 UUID from the platform's cryptographic generator (WebCrypto in the browser,
 * a secure context being required there).
 */
export function randomUuid(): string {
  return crypto.randomUUID();
}
