/*
 * Finds the latest release over HTTP, fetches its package into a temporary directory and passes it
 * to the platform's file opener. checkForUpdate turns the server's answer into an AppUpdateInfo,
 * which decides by version comparison whether it is an update; downloadApk takes that object and
 * gives the path that installApk expects. Transport failures and unusable releases leave as
 * AppUpdateException, whose message can be shown, while fields of the wrong type leave as
 * TypeError. The service itself remembers nothing between calls; a finished package is recognised
 * by its file name and size.
 */
import type { AxiosInstance } from 'axios';
import { type FileOpener, fileOpenerProvider } from '../../platform/file-opener';
import { getInstalledVersion } from '../../platform/installed-version';
import { type TemporaryDirectory, temporaryDirectoryProvider } from '../../platform/temporary-directory';
import { provider } from '../../shared/state/scope';
import { AppFailure } from '../api/app-failure';
import { ApiEnvelope } from '../api/envelope';
import { createHttpClient } from '../api/http-client';
import { failureMessage, TransportFailure } from '../api/transport-failure';
import { backendBaseUrl } from '../config';

/**
 * Applies to the check alone; the download request sets no timeout.
 */
export const updateCheckTimeoutMs = 10_000;
/**
 * Both names new packages and marks old ones for deletion, so after a change of prefix, files
 * under the former one would no longer be cleaned up.
 */
export const packagePrefix = 'zorvik-jewellers-';
export const packageMimeType = 'application/vnd.android.package-archive';

/** A version that can safely name a file: letters, digits, ".", "_", "+", "-", and never "..". */
const SAFE_VERSION = /^[A-Za-z0-9._+-]+$/;

export function isSafeVersion(version: string): boolean {
  return SAFE_VERSION.test(version) && !version.includes('..');
}

/**
 * Expects the hostname of a parsed URL, which has no port and keeps the brackets around an IPv6
 * address. The pattern is anchored at both ends, so 127.0.0.1.example.com does not match.
 */
function isLoopbackHost(host: string): boolean {
  return host === 'localhost' || host === '[::1]' || /^127(\.\d{1,3}){3}$/.test(host);
}

/** A package is only fetched over https, or from this machine. */
export function isAllowedDownloadUrl(url: string): boolean {
  try {
    // Throws for text that is not an absolute URL; the catch turns that into a refusal.
    const parsed = new URL(url);
    return parsed.protocol === 'https:' || (parsed.protocol === 'http:' && isLoopbackHost(parsed.hostname));
  } catch {
    return false;
  }
}

/** The failure of the update; its text form is its message alone. */
export class AppUpdateException extends AppFailure {
  override readonly name = 'AppUpdateException';
}

/** -, 0 or + as the first version is older than, equal to or newer than the second. */
export function compareVersions(first: string, second: string): number {
  // Parts are compared as numbers, not as text: 1.10.0 against 1.9.9 gives 10 - 9 = 1 at the
  // second part, so it is newer. A part with other characters, such as "0-beta", counts as 0.
  const toParts = (version: string) =>
    version.split('.').map((part) => (/^[+-]?\d+$/.test(part) ? Number.parseInt(part, 10) : 0));
  const a = toParts(first);
  const b = toParts(second);
  // Runs to the longer version and fills the shorter with zeros, so 1.2 equals 1.2.0.
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const difference = (a[i] ?? 0) - (b[i] ?? 0);
    if (difference !== 0) return difference;
  }
  return 0;
}

export class AppUpdateInfo {
  constructor(
    readonly currentVersion: string,
    readonly version: string,
    readonly releaseNotes: string,
    readonly downloadUrl: string,
    readonly apkSizeBytes: number,
  ) {}

  get updateAvailable(): boolean {
    // Strictly greater, so an equal or older release is not offered.
    return compareVersions(this.version, this.currentVersion) > 0;
  }
}

/**
 * Absent and null become an empty text, and the caller decides whether that is acceptable: it is
 * for the notes, but not for version or address.
 */
function textField(data: Record<string, unknown>, key: string): string {
  const value = data[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new TypeError(`The latest release's "${key}" is not a text`);
  return value;
}

/**
 * An absent size becomes 0, which downloadApk takes as unknown. Fractions are cut off, so 1234.9
 * becomes 1234.
 */
function numberField(data: Record<string, unknown>, key: string): number {
  const value = data[key];
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new TypeError(`The latest release's "${key}" is not a number`);
  }
  return Math.trunc(value);
}

/** Finds, downloads and hands over a newer application package. */
export class AppUpdateService {
  constructor(
    private readonly client: AxiosInstance,
    private readonly directory: TemporaryDirectory,
    private readonly opener: FileOpener,
    private readonly baseUrl: string = backendBaseUrl,
    private readonly installedVersion: () => Promise<string> = getInstalledVersion,
  ) {}

  async checkForUpdate(): Promise<AppUpdateInfo> {
    const currentVersion = await this.installedVersion();
    // Trailing slashes are removed first, so a base URL with or without one gives the same
    // address.
    const address = `${this.baseUrl.replace(/\/+$/, '')}/api/v1/app-version/latest`;
    let envelope: ApiEnvelope;
    try {
      envelope = ApiEnvelope.fromResponse(
        await this.client.get(address, { timeout: updateCheckTimeoutMs, responseType: 'json' }),
      );
    } catch (error) {
      // Only transport failures are reworded for the user; other errors keep their type.
      if (error instanceof TransportFailure) {
        throw new AppUpdateException(
          failureMessage(error, 'Could not reach the server to check for updates.'),
        );
      }
      throw error;
    }
    // The release is read from "data" whatever "success" says.
    if (envelope.data === undefined || envelope.data === null) {
      throw new AppUpdateException('Server returned an empty response.');
    }
    const data = envelope.dataObject;
    // Reached when data is present but not an object, for example a plain text.
    if (data === null) throw new TypeError('The latest release is not a JSON object');
    const version = textField(data, 'version');
    const downloadUrl = textField(data, 'downloadUrl');
    if (version === '' || downloadUrl === '' || !isSafeVersion(version)) {
      throw new AppUpdateException('Latest release is missing version info.');
    }
    if (!isAllowedDownloadUrl(downloadUrl)) {
      throw new AppUpdateException('The update is not offered over a secure connection.');
    }
    const releaseNotes = textField(data, 'releaseNotes').trim();
    const apkSizeBytes = numberField(data, 'apkSizeBytes');
    return new AppUpdateInfo(currentVersion, version, releaseNotes, downloadUrl, apkSizeBytes);
  }

  /** Downloads the release's package into the temporary directory and gives its path. */
  async downloadApk(info: AppUpdateInfo, onProgress: (fraction: number) => void): Promise<string> {
    // The info can be constructed by any caller, so both checks from checkForUpdate are repeated
    // before the version becomes part of a file name and the address is fetched.
    if (!isSafeVersion(info.version)) throw new AppUpdateException('Latest release is missing version info.');
    if (!isAllowedDownloadUrl(info.downloadUrl)) {
      throw new AppUpdateException('The update is not offered over a secure connection.');
    }
    const name = `${packagePrefix}${info.version}.apk`;
    const path = this.directory.path(name);
    await this.deleteStaleApks(name);
    // A size that cannot be read counts as no file, which leads to a fresh download instead of a
    // failure.
    const existing = await this.directory.size(name).catch(() => null);
    // Reuse needs an announced size that the stored file matches exactly; 0 means unknown and
    // forces a download. The single report of 1 lets a watching dialog show completion.
    if (existing !== null && info.apkSizeBytes > 0 && existing === info.apkSizeBytes) {
      onProgress(1);
      return path;
    }
    let stream: ReadableStream<Uint8Array<ArrayBuffer>>;
    let total = 0;
    try {
      // The fetch adapter is what makes axios deliver the body as a web ReadableStream, read chunk
      // by chunk below.
      const response = await this.client.get(info.downloadUrl, { responseType: 'stream', adapter: 'fetch' });
      stream = response.data as ReadableStream<Uint8Array<ArrayBuffer>>;
      // A missing or unreadable length ends up as 0, and then no progress is reported.
      total = Number(response.headers['content-length'] ?? 0) || 0;
    } catch (error) {
      if (error instanceof TransportFailure) {
        throw new AppUpdateException(failureMessage(error, 'Failed to download the update.'));
      }
      throw error;
    }
    // Opened only after the request succeeded, so a refused download creates no file.
    const writer = await this.directory.openWriter(name);
    let received = 0;
    const reader = stream.getReader();
    try {
      for (;;) {
        let chunk: ReadableStreamReadResult<Uint8Array<ArrayBuffer>>;
        // Wraps the read alone: a broken connection becomes an AppUpdateException, while an error
        // from the writer goes on unchanged.
        try {
          chunk = await reader.read();
        } catch (error) {
          const message = error instanceof Error ? error.message : '';
          throw new AppUpdateException(message.trim() === '' ? 'Failed to download the update.' : message);
        }
        if (chunk.done) break;
        await writer.write(chunk.value);
        received += chunk.value.byteLength;
        // Counted after the write, so the fraction covers bytes already handed to the writer. The
        // cap holds it at 1 if more arrives than was announced: 300 of 250 bytes gives 1, not 1.2.
        if (total > 0) onProgress(Math.min(received / total, 1));
      }
      await writer.close();
    } catch (error) {
      // Also reached when close fails. An error from abort is swallowed so that the caller gets
      // the original one.
      await writer.abort().catch(() => undefined);
      throw error;
    }
    return path;
  }

  /** Hands the package to the system's installer; the application never runs it itself. */
  async installApk(path: string): Promise<void> {
    const outcome = await this.opener.open(path, packageMimeType);
    if (!outcome.opened) {
      throw new AppUpdateException(
        outcome.message.trim() === '' ? 'Could not start the installer.' : outcome.message,
      );
    }
  }

  /** Removes package files of other releases; never fails. */
  private async deleteStaleApks(keep: string): Promise<void> {
    let entries: { name: string; kind: string }[];
    try {
      // Cleaning up is optional: if the listing fails, the download goes ahead with the old files
      // in place.
      entries = await this.directory.list();
    } catch {
      return;
    }
    for (const entry of entries) {
      if (entry.kind !== 'file' || entry.name === keep) continue;
      // Both ends of the name must match, so files of other origin in the directory are left
      // alone.
      if (!entry.name.startsWith(packagePrefix) || !entry.name.endsWith('.apk')) continue;
      // Caught per file, so one that cannot be deleted does not keep the rest.
      await this.directory.delete(entry.name).catch(() => undefined);
    }
  }
}

/**
 * Leaves the base URL and the installed-version lookup at the constructor's defaults.
 */
export const appUpdateServiceProvider = provider(
  'appUpdateService',
  (scope) =>
    new AppUpdateService(
      createHttpClient(),
      scope.read(temporaryDirectoryProvider),
      scope.read(fileOpenerProvider),
    ),
);
