/** The backend base URL fixed at build time: an absolute URL ending in "/", or "" when not set. */
export const backendBaseUrl: string = __BACKEND_BASE_URL__;

/** The application's version, compiled in. */
export const appVersion: string = __APP_VERSION__;
