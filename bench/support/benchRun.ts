// How the benches run: the stack on free ports, the web app built against it and served, the
// system Chromium; all of it closed when the run ends (`benchMain`).
import { chromium, type Browser } from 'playwright-core';

import { serveStaticSite } from '../../dev/web/staticSite';
import { startStack, type Stack } from '../../dev/stack/startStack';
import { CHROMIUM_ARGS, chromiumPath } from '../../e2e/support/chromium';
import { benchMain, type OnEnd } from './benchMain';
import { benchStackConfig, builtAgainst, builtBaseline, type Baseline } from './builtApp';

export type StackBench = {
  stack: Stack;
  onEnd: OnEnd;
  /** Serves a folder on a port of its own until the run ends; its address. */
  serve: (root: string) => Promise<string>;
  /** Builds a one-screen app of bench/baseline as the app is built and serves it; its address. */
  baseline: (which?: Baseline) => Promise<string>;
};

export type AppBench = StackBench & {
  /** The app's address on the stack's web server. */
  web: string;
  /** Where the app's build is. */
  outputDir: string;
};

export type BrowserBench = AppBench & { browser: Browser };

export type BuildOptions = { sourceMaps?: boolean; minify?: boolean };

/** A bench against the stack alone, started on free ports. */
export function benchOnStack(body: (bench: StackBench) => Promise<void>) {
  return benchMain(async (onEnd) => {
    const stack = await startStack(benchStackConfig());
    onEnd(() => stack.stop());
    const serve = async (root: string) => {
      const site = await serveStaticSite({ host: stack.config.host, port: 0, root });
      onEnd(() => site.close());
      return site.url;
    };
    const baseline = async (which: Baseline = 'tap') => serve(await builtBaseline(which, stack));
    await body({ stack, onEnd, serve, baseline });
  });
}

/** A bench's body, after the build's options if it has any. */
type WithBuild<Bench> = [body: Body<Bench>] | [build: BuildOptions, body: Body<Bench>];
type Body<Bench> = (bench: Bench) => Promise<void>;

const parts = <Bench>(args: WithBuild<Bench>): [BuildOptions, Body<Bench>] =>
  args.length === 1 ? [{}, args[0]] : args;

/** A bench of the web app built against the stack and served by the stack's web server. */
export function benchApp(...args: WithBuild<AppBench>) {
  const [build, body] = parts(args);
  return benchOnStack(async (bench) => {
    console.log('Building the web app…');
    const outputDir = await builtAgainst(bench.stack, build);
    await body({ ...bench, web: await bench.stack.startWeb(outputDir), outputDir });
  });
}

/** The same, in the system Chromium. */
export function benchRun(...args: WithBuild<BrowserBench>) {
  const [build, body] = parts(args);
  return benchApp(build, async (bench) => {
    const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
    bench.onEnd(() => browser.close());
    await body({ ...bench, browser });
  });
}
