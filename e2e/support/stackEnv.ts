// What the runner tells the flows about the stack it started.
export type E2eStack = {
  web: string;
  station: string;
  streaming: string;
  control: string;
  channelId: string;
  demoEmail: string;
  demoPassword: string;
};

export const STACK_ENV = 'TAVRO_E2E_STACK';

export function e2eStack(): E2eStack {
  const raw = process.env.TAVRO_E2E_STACK;
  if (!raw) throw new Error(`${STACK_ENV} is not set: run the flows through \`npm run test:e2e\`.`);
  return JSON.parse(raw) as E2eStack;
}

/** Calls the stack's fault controls. */
export async function control(path: string, method = 'POST', body?: unknown) {
  const response = await fetch(`${e2eStack().control}/${path}`, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`control ${path} answered ${response.status}`);
  return (await response.json()) as unknown;
}

/** A GET on the streaming service, to know what the screens should show. */
export async function streaming<T>(path: string): Promise<T> {
  const response = await fetch(`${e2eStack().streaming}/${path}`);
  if (!response.ok)
    throw new Error(`streaming ${path} answered ${response.status}: ${await response.text()}`);
  return (await response.json()) as T;
}
