import type { HttpOptions, HttpResponse as NativeResponse } from '@capacitor/core';
import type { HttpClient, HttpRequest, HttpResponse } from '../ports';

// The request layer's own 30 s time-out decides; these only let the socket go no later.
const SOCKET_TIMEOUT_MS = 30_000;

export type NativeRequest = (options: HttpOptions) => Promise<NativeResponse>;

/**
 * Requests made by the phone itself rather than the web view, so the service
 * sees no cross-origin request from the shell's own origin and needs no preflight.
 * The body goes as the already encoded text (both shells send a text body as it is).
 */
export class NativeHttpClient implements HttpClient {
  constructor(private readonly request: NativeRequest) {}

  send(request: HttpRequest): Promise<HttpResponse> {
    const hasBody = request.method !== 'GET' && request.method !== 'HEAD';
    if (request.signal.aborted) return Promise.reject(abortError());
    return new Promise((resolve, reject) => {
      // A native request cannot be stopped: once aborted its late answer is dropped.
      const onAbort = () => reject(abortError());
      request.signal.addEventListener('abort', onAbort, { once: true });
      this.request({
        method: request.method,
        url: request.url,
        headers: request.headers,
        data: hasBody ? request.body : undefined,
        responseType: 'text',
        connectTimeout: SOCKET_TIMEOUT_MS,
        readTimeout: SOCKET_TIMEOUT_MS,
      })
        .then((answer) => resolve({ status: answer.status, body: asText(answer.data) }))
        .catch(reject)
        .finally(() => request.signal.removeEventListener('abort', onAbort));
    });
  }
}

function abortError(): Error {
  const error = new Error('aborted');
  error.name = 'AbortError';
  return error;
}

/** The shells parse a JSON answer whatever was asked; the request layer wants the text. */
function asText(data: unknown): string {
  if (typeof data === 'string') return data;
  if (data === undefined || data === null) return '';
  return JSON.stringify(data);
}
