// The build settings' own project id wins; the build service's record of the
// build is the stand-by. An empty value means none.
export function resolvePushProjectId(extra: unknown, easConfig: unknown): string | null {
  const fromSettings = field(field(extra, 'eas'), 'projectId');
  const chosen = fromSettings ?? field(easConfig, 'projectId');
  return typeof chosen === 'string' && chosen !== '' ? chosen : null;
}

function field(record: unknown, name: string): unknown {
  if (record === null || typeof record !== 'object') return undefined;
  return (record as Record<string, unknown>)[name];
}
