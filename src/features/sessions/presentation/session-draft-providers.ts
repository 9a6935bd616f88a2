// The stored draft as other features watch it (the dashboard's "Continue Draft").
export { activeScanSessionDraftProvider } from '../data/active-scan-session-draft-store';
