export type InstallState = 'missing' | 'stale' | 'present';

export function installState(root: string): InstallState;
