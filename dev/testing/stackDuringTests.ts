import { testStackConfig } from '../stack/config';
import type { Stack } from '../stack/stack';
import { startStack } from '../stack/startStack';

/**
 * The whole stack for the tests of the calling file: started on free ports
 * before them and stopped after them, once `beforeStop` has let go of any
 * clients still connected.
 */
export function stackDuringTests(beforeStop: () => void = () => {}): Stack {
  let running: Stack | undefined;
  const started = (): Stack => {
    if (!running) throw new Error('The stack is started before the tests run.');
    return running;
  };
  beforeAll(async () => {
    running = await startStack(testStackConfig());
  });
  afterAll(async () => {
    beforeStop();
    await started().stop();
  });
  // The stack is used only after it has started, so each member is read from it then.
  return new Proxy({} as Stack, { get: (_empty, member) => Reflect.get(started(), member) });
}
