import { create as createAxios, isAxiosError, type AxiosInstance } from 'axios';

import { API_HOST, NOT_JSON, parseJsonStrictly, requestToken, type RequestFailure, type RESTOptions } from './client';
import { reportRefusedToken } from './tokenSource';

// The upload client lives in a file of its own, loaded by the first upload (`client.ts`): the
// start of the app sends its requests through fetch and does without axios.

/**
 * A fresh HTTP client for one request, carrying the session's token as it stands right now. A 401
 * to a request that carried a token is reported with that token, so a later session is never
 * ended by a reply meant for an earlier one.
 */
export function RESTIntance(options: RESTOptions = {}): AxiosInstance {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  const token = requestToken(options);
  if (token) headers.authorization = `Bearer ${token}`;
  const client = createAxios({
    baseURL: API_HOST,
    headers,
    timeout: 0,
    responseType: 'json',
    transformResponse: [parseJsonStrictly],
    validateStatus: (status) => status >= 200 && status < 300,
  });
  client.interceptors.response.use(undefined, (error: unknown) => {
    if (token && isAxiosError(error) && error.response?.status === 401) reportRefusedToken(token);
    throw error;
  });
  return client;
}

export function describeFailure(error: unknown): RequestFailure {
  if (isAxiosError(error)) {
    const body = error.response?.data;
    return {
      status: error.response?.status,
      body: body === NOT_JSON ? undefined : body,
      message: error.message,
    };
  }
  return { message: error instanceof Error ? error.message : String(error) };
}
