/// <reference types="vite/client" />

declare const __BACKEND_BASE_URL__: string;
/**
 * Replaced in the source with the version read from package.json.
 */
declare const __APP_VERSION__: string;
