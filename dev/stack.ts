// `npm run stack`: the station server, streaming service with HLS media, realtime server and
// fault controls, without the web app.
import { stackConfig } from './stack/config';
import { startStack } from './stack/startStack';
import { printStack } from './stack/printStack';

async function main() {
  const stack = await startStack(stackConfig(process.env, process.argv.slice(2)));
  printStack(stack);
  const stop = () => {
    void stack.stop().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
