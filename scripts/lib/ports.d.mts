/**
 * Types the loopback ports; the end-to-end pair can be moved through the environment.
 */
export const START_BACKEND_PORT: number;
export const START_APP_PORT: number;
export const E2E_BACKEND_PORT: number;
export const E2E_APP_PORT: number;
