import { resolvePushProjectId } from '@/account/push/pushProjectId';

describe('resolvePushProjectId', () => {
  it.each([
    [
      'the settings id',
      { eas: { projectId: 'from-settings' } },
      { projectId: 'from-build' },
      'from-settings',
    ],
    [
      'the build id when the settings have none',
      { eas: { projectId: null } },
      { projectId: 'from-build' },
      'from-build',
    ],
    [
      'the build id without a settings section',
      undefined,
      { projectId: 'from-build' },
      'from-build',
    ],
    [
      'none for an empty settings id',
      { eas: { projectId: '' } },
      { projectId: 'from-build' },
      null,
    ],
    ['none at all', {}, null, null],
  ])('takes %s', (_case, extra, easConfig, expected) => {
    expect(resolvePushProjectId(extra, easConfig)).toBe(expected);
  });
});
