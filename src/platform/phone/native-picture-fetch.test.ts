/*
 * Runs nativePictureFetch against hand-written request functions, so no phone or network is
 * needed: one test follows a good answer from the request options to the decoded bytes, the other
 * checks that a 404 becomes an error.
 */
import { describe, expect, it } from 'vitest';
import { nativePictureFetch } from './native-picture-fetch';

describe('a picture fetched by the phone', () => {
  it('asks for a binary answer and turns the shell’s base64 into bytes with their type', async () => {
    const asked: unknown[] = [];
    const fetchPicture = nativePictureFetch(async (options) => {
      asked.push(options);
      return { status: 200, url: options.url, headers: { 'content-type': 'image/png; charset=binary' }, data: 'data:image/png;base64,AAEC/w==' };
    });
    const picture = await fetchPicture('https://img.example.it/a.png');
    expect(asked).toMatchObject([{ method: 'GET', url: 'https://img.example.it/a.png', responseType: 'blob' }]);
    expect(picture.type).toBe('image/png');
    // 255 is in the sample because a byte above the ASCII range must also survive the string that
    // atob returns.
    expect([...new Uint8Array(picture.bytes)]).toEqual([0, 1, 2, 255]);
  });

  it('rejects a failed answer', async () => {
    const fetchPicture = nativePictureFetch(async (options) => ({ status: 404, url: options.url, headers: {}, data: '' }));
    await expect(fetchPicture('https://img.example.it/a.png')).rejects.toThrow('404');
  });
});
