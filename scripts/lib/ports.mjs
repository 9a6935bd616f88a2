// Fixed loopback ports: `npm start` and the end-to-end run use different ones, so both can run at once.
// E2E_BACKEND_PORT and E2E_APP_PORT move the end-to-end run elsewhere (two runs side by side).
function portFrom(name, fallback) {
  const value = Number(process.env[name] ?? '');
  return Number.isInteger(value) && value > 0 && value < 65536 ? value : fallback;
}

export const START_BACKEND_PORT = 4100;
export const START_APP_PORT = 4173;
export const E2E_BACKEND_PORT = portFrom('E2E_BACKEND_PORT', 4110);
export const E2E_APP_PORT = portFrom('E2E_APP_PORT', 4183);
