/*
 * Runs youtubeId over a table of addresses and the id each should give, with undefined for other
 * hosts, other schemes, malformed ids and empty input.
 */
import { describe, expect, it } from 'vitest';
import { youtubeId } from './youtube-id';

describe('youtubeId', () => {
  it.each([
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://youtube.com/watch?v=dQw4w9WgXcQ&t=10', 'dQw4w9WgXcQ'],
    ['https://www.youtube.com/embed/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://youtu.be/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['http://m.youtube.com/watch?v=dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://evil.example/watch?v=dQw4w9WgXcQ', undefined],
    ['https://www.youtube.com.evil.example/embed/dQw4w9WgXcQ', undefined],
    ['javascript:alert(1)//youtube.com/watch?v=dQw4w9WgXcQ', undefined],
    ['https://www.youtube.com/watch?v=<script>', undefined],
    ['', undefined],
  ])('%s -> %s', (url, id) => {
    expect(youtubeId(url)).toBe(id);
  });
});
