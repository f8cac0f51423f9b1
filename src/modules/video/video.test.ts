/*
 * Checks how a video address becomes an embed address, and that the screen frames YouTube videos
 * and leaves embed undefined for the other addresses tried.
 */
import { describe, expect, it } from 'vitest';
import { embedUrl, Video } from './video';

describe('Video', () => {
  it.each([
    ['https://www.youtube.com/watch?v=Ks-_Mh1QhMc', 'https://www.youtube.com/embed/Ks-_Mh1QhMc'],
    ['https://www.youtube.com/watch?v=Ks-_Mh1QhMc&next=watch?v=x', 'https://www.youtube.com/embed/Ks-_Mh1QhMc&next=embed/x'],
    ['https://www.youtube.com/embed/Ks-_Mh1QhMc', 'https://www.youtube.com/embed/Ks-_Mh1QhMc'],
  ])('turns %s into the embed address %s', (url, embed) => {
    expect(embedUrl(url)).toBe(embed);
  });

  it('plays the embed address of a YouTube video under the given title', () => {
    const video = new Video({ titolo: 'La routine del mattino', url: 'https://www.youtube.com/watch?v=eIho2S0ZahI' }, 360);
    expect(video.titolo).toBe('La routine del mattino');
    expect(video.embed).toBe('https://www.youtube.com/embed/eIho2S0ZahI');
    // 360 less the 24 of margins is 336, and 336 * 9 / 16 is 189.
    expect([video.playerW, video.playerH]).toEqual([336, 189]);
  });

  // embedUrl() rewrites the first three just as it would a YouTube address; youtubeId() then finds
  // no id in the result, which is what leaves embed undefined.
  it.each([
    'javascript:alert(1)//watch?v=eIho2S0ZahI',
    'https://evil.test/watch?v=eIho2S0ZahI',
    'https://www.youtube.com.evil.test/watch?v=eIho2S0ZahI',
    'data:text/html,<script>alert(1)</script>',
    '',
  ])('frames nothing for %j', (url) => {
    expect(new Video({ titolo: 'x', url }, 360).embed).toBeUndefined();
  });
});
