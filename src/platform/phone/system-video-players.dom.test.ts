// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { FakeBrowser } from '../fakes';
import { SystemVideoPlayers } from './system-video-players';

/**
 * A zero timeout fires only after the pending microtasks have run, so one flush lets both the
 * queued onReady and the handlers of a settled browser.open() finish.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Events land in one array, so the tests check their order as well as their presence.
 */
function setup(url: string) {
  const browser = new FakeBrowser();
  const host = document.createElement('div');
  const events: string[] = [];
  const player = new SystemVideoPlayers(browser).create(host, url, { width: 320, height: 180 }, {
    onReady: () => events.push('ready'),
    onEnded: () => events.push('ended'),
    onUnavailable: () => events.push('unavailable'),
  });
  return { browser, host, events, player };
}

describe('videos on iOS', () => {
  it('hands the video to the system browser on YouTube’s own page, then gives the card back', async () => {
    const { browser, host, events, player } = setup('https://youtu.be/dQw4w9WgXcQ');
    const button = host.querySelector('button')!;
    expect(button.textContent).toBe('Guarda il video su YouTube');
    await flush();
    // onReady is queued as a microtask inside create(), so it arrives only after the caller holds
    // the player.
    expect(events).toEqual(['ready']);
    player!.play();
    await flush();
    expect(browser.opened).toEqual(['https://www.youtube.com/watch?v=dQw4w9WgXcQ']);
    // 'ended' follows the browser having opened, not the video having finished.
    expect(events).toEqual(['ready', 'ended']);
    // A tap on the card's button opens it again.
    button.click();
    await flush();
    expect(browser.opened).toHaveLength(2);
  });

  it('shows nothing for an address that is not a YouTube video, and reports nothing once destroyed', async () => {
    expect(setup('https://evil.example/x.mp4').player).toBeUndefined();
    const { host, events, player } = setup('https://www.youtube.com/watch?v=dQw4w9WgXcQ');
    // Destroying in the same turn as create() beats the queued onReady, whose destroyed check then
    // keeps it silent.
    player!.destroy();
    await flush();
    expect(host.childNodes).toHaveLength(0);
    expect(events).toEqual([]);
  });

  it('says the video is unavailable when the browser cannot open', async () => {
    const { browser, events, player } = setup('https://youtu.be/dQw4w9WgXcQ');
    browser.fail = true;
    player!.play();
    await flush();
    // 'ready' still comes first: create() queued its microtask before play() asked the browser to
    // open.
    expect(events).toEqual(['ready', 'unavailable']);
  });
});
