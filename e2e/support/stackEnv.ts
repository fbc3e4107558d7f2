// What the runner tells the flows about the stack it started.
export type E2eStack = {
  web: string;
  station: string;
  streaming: string;
  control: string;
  /** The realtime server, and the app credentials its events API is published through with. */
  realtime: string;
  realtimeApp: { id: string; key: string; secret: string };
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

type ChatRecord = { id: number; message: string; username: string };

/** The station server's chat as the app would load it. */
export async function chatHistory(): Promise<ChatRecord[]> {
  const response = await fetch(`${e2eStack().station}/api/v1/live-tv/chat`, {
    headers: { Accept: 'application/json' },
  });
  if (!response.ok) throw new Error(`chat history answered ${response.status}`);
  return (await response.json()) as ChatRecord[];
}

/** Posts to the live chat as another demo viewer, through the station server's own API. */
export async function postAs(email: string, message: string): Promise<ChatRecord> {
  const station = e2eStack().station;
  const login = await fetch(`${station}/api/v1/auth/login`, {
    method: 'POST',
    headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password: e2eStack().demoPassword, device_name: 'e2e' }),
  });
  if (!login.ok) throw new Error(`login as ${email} answered ${login.status}`);
  const { token } = (await login.json()) as { token: string };
  const sent = await fetch(`${station}/api/v1/live-tv/chat`, {
    method: 'POST',
    headers: {
      Accept: 'application/json',
      'Content-Type': 'application/json',
      Authorization: `Bearer ${token}`,
    },
    body: JSON.stringify({ message, reply_to_id: null }),
  });
  if (!sent.ok) throw new Error(`posting as ${email} answered ${sent.status}`);
  return (await sent.json()) as ChatRecord;
}
