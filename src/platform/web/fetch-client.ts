import type { HttpClient, HttpRequest, HttpResponse } from '../ports';
import { takeEarly } from './early-request';

/**
 * `fetch` with the browser's own cache off: the app keeps its own stored copies. The one request
 * the page's first script already sent is answered by that request, not sent again.
 */
export class FetchClient implements HttpClient {
  async send(request: HttpRequest): Promise<HttpResponse> {
    const early = takeEarly(request);
    if (early) return early;
    const hasBody = request.method !== 'GET' && request.method !== 'HEAD';
    const response = await fetch(request.url, {
      method: request.method,
      headers: request.headers,
      body: hasBody ? request.body : undefined,
      cache: 'no-store',
      signal: request.signal,
    });
    return { status: response.status, body: await response.text() };
  }
}
