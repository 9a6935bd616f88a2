/** The installed application's version name: the package version, compiled in at build time. */
export async function getInstalledVersion(): Promise<string> {
  return __APP_VERSION__;
}
