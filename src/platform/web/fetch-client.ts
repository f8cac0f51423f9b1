import type { HttpClient, HttpRequest, HttpResponse } from '../ports';

/** `fetch` with the browser's own cache off: the app keeps its own stored copies. */
export class FetchClient implements HttpClient {
  async send(request: HttpRequest): Promise<HttpResponse> {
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
