import type { BodyValue, Http, RequestParams } from './http';
import type { ResponseEnvelope } from './records';

/**
 * Sends one request and yields the answer's body as it came, or rejects with
 * the request layer's ServiceFailure.
 */
export async function ask<T = unknown>(
  http: Http,
  method: RequestParams['method'],
  url: string,
  data?: Record<string, BodyValue>,
): Promise<ResponseEnvelope<T>> {
  const answer = await http.request<ResponseEnvelope<T>>({ method, url, data });
  return answer.data;
}

/** True when an answer is an envelope that reports success. */
export function succeeded(body: unknown): body is ResponseEnvelope {
  return typeof body === 'object' && body !== null && (body as ResponseEnvelope).status === 200;
}
