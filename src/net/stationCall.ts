import { TAVRO_API_URL } from '@/config/buildSettings';
import { request, type RequestOptions } from '@/net/request';

// The station server's answers are taken as the typed records it documents.
// Calls that write an id into the path are async, so a refused id fails the
// returned promise instead of throwing at the caller.
export async function call<T>(path: string, options?: RequestOptions): Promise<T> {
  return (await request(TAVRO_API_URL, `api/v1/${path}`, options)) as T;
}

export const withToken = (token: string | null | undefined) => (token ? { token } : {});
