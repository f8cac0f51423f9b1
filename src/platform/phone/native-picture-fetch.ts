import type { PictureFetch } from '../web/kept-pictures';
import type { NativeRequest } from './native-http-client';

const TIMEOUT_MS = 30_000;

/**
 * A picture's bytes fetched by the phone itself: the shells' web views have no service worker, and a
 * picture host need not allow the shell's origin. The shells hand binary answers over as base64.
 */
export function nativePictureFetch(request: NativeRequest): PictureFetch {
  return async (url) => {
    const answer = await request({ method: 'GET', url, responseType: 'blob', connectTimeout: TIMEOUT_MS, readTimeout: TIMEOUT_MS });
    if (answer.status < 200 || answer.status >= 300 || typeof answer.data !== 'string') throw new Error(`picture answered ${answer.status}`);
    const header = Object.entries(answer.headers ?? {}).find(([name]) => name.toLowerCase() === 'content-type')?.[1] ?? '';
    const type = String(header).split(';')[0]?.trim() ?? '';
    const base64 = answer.data.replace(/^data:[^,]*,/, '');
    const text = atob(base64);
    const bytes = new Uint8Array(text.length);
    for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
    return { bytes: bytes.buffer, type };
  };
}
