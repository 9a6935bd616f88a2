/**
 * Types the helpers that derive a worker's ports and copy a build for another backend port.
 */
export function e2eWorkerIndex(): number;
export function e2eWorkerPorts(index?: number): { backend: number; app: number };
export function copyBuildForBackend(from: string, to: string, fromPort: number, toPort: number): number;
