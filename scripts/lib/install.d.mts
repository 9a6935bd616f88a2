export function ensureNodeModules(): void;
export function chromiumPath(): string | null;
export function ensureSystemPackages(): string[];
