export type InstallState = 'missing' | 'stale' | 'present';

export function installState(root: string): InstallState;

export function nodeSupported(range: string | undefined, nodeVersion: string): boolean;
