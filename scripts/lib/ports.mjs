// Fixed loopback ports: `npm start` and the end-to-end run use different ones, so both can run at once.
export const START_BACKEND_PORT = 4100;
export const START_APP_PORT = 4173;
export const E2E_BACKEND_PORT = 4110;
export const E2E_APP_PORT = 4183;
