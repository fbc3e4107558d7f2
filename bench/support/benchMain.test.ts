import { benchMain } from './benchMain';

describe('benchMain', () => {
  const fault = new Error('fault');

  test.each([
    { case: 'a run that goes well', bodyFails: false, closeFails: false, code: 0 },
    { case: 'a body that throws', bodyFails: true, closeFails: false, code: 1 },
    { case: 'a close that throws', bodyFails: false, closeFails: true, code: 1 },
  ])('closes everything, last opened first, and exits $code: $case', async (run) => {
    const closed: string[] = [];
    const printed = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const exit = jest.fn();
    await benchMain(async (onEnd) => {
      onEnd(() => closed.push('stack'));
      onEnd(async () => {
        closed.push('server');
        if (run.closeFails) throw fault;
      });
      onEnd(() => closed.push('browser'));
      if (run.bodyFails) throw fault;
    }, exit);
    expect(closed).toEqual(['browser', 'server', 'stack']);
    expect(exit).toHaveBeenCalledWith(run.code);
    expect(printed.mock.calls).toEqual(run.code ? [[fault]] : []);
    printed.mockRestore();
  });
});
