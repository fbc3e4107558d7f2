// Lets the app's own modules run in plain Node (tsx) against a running stack: their build
// settings come from the stack instead of expo-constants, which needs React Native.
import Module from 'node:module';
import { join } from 'node:path';

import type { Stack } from '../../dev/stack/startStack';
import { pointAppAtStack } from '@/testing/appOnStack';

import { framesInNode } from './framesInNode';

type Resolver = (request: string, ...rest: unknown[]) => string;
const loader = Module as unknown as { _resolveFilename: Resolver };

/**
 * Points the app's build settings at the stack. Call it before the first app module that
 * reads them is required: the settings module is read once, as on a phone.
 */
export function appOnStackInNode(stack: Stack): void {
  pointAppAtStack(stack);
  const settings = join(__dirname, 'settingsOfStack.ts');
  const resolve = loader._resolveFilename;
  loader._resolveFilename = (request, ...rest) =>
    resolve(request === '@/config/buildSettings' ? settings : request, ...rest);
  framesInNode();
}
