// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { YOUTUBE_API, YouTubePlayers } from './youtube-players';

const WATCH = 'https://www.youtube.com/watch?v=eIho2S0ZahI';
const SIZE = { width: 300, height: 169 };

type Events = { onReady(): void; onStateChange(e: { data: number }): void; onError(): void };

/** Stands in for the API the script defines, as YouTube's does: a Player that reports through its events. */
function arriveApi() {
  // Still empty when returned if players wait on the API: they are pushed later, once the loader's
  // promise callbacks have run.
  const made: Array<{ host: HTMLElement; videoId: string; events: Events; destroyed: boolean }> = [];
  class Player {
    private readonly record: (typeof made)[number];
    constructor(host: HTMLElement, options: { videoId: string; events: Events }) {
      this.record = { host, videoId: options.videoId, events: options.events, destroyed: false };
      made.push(this.record);
    }
    playVideo() {}
    destroy() {
      this.record.destroyed = true;
    }
  }
  const w = window as unknown as { YT?: unknown; onYouTubeIframeAPIReady?: () => void };
  // The loader accepts YT only when Player is a function. ENDED is 0, which the end test sends as
  // `data`.
  w.YT = { Player, PlayerState: { ENDED: 0 } };
  // The hook exists only after a create() has begun loading, and it must run after YT is set
  // because the loader looks for YT at once.
  w.onYouTubeIframeAPIReady?.();
  return made;
}

const scripts = () => [...document.querySelectorAll('script')].filter((s) => s.src === YOUTUBE_API);

function setup(online = true) {
  const state = { online };
  // 4000 ms is the wait for the API script and 5000 ms the wait for a made player to become ready;
  // the tests below advance the clock by these figures.
  const players = new YouTubePlayers({ debug: () => undefined }, 4000, 5000, () => state.online);
  const host = document.createElement('div');
  const heard: string[] = [];
  const events = {
    onReady: () => heard.push('ready'),
    onEnded: () => heard.push('ended'),
    onUnavailable: () => heard.push('unavailable'),
  };
  const create = () => players.create(host, WATCH, SIZE, events);
  return { state, players, host, heard, create };
}

// The fake clock has to be in place before create(), which starts the loading timer.
beforeEach(() => {
  vi.useFakeTimers();
});

// The window is shared by the tests: a YT left behind would make the next create() skip the
// script, and a hook left behind would be chained into the next loader's.
afterEach(() => {
  vi.useRealTimers();
  for (const s of scripts()) s.remove();
  const w = window as unknown as { YT?: unknown; onYouTubeIframeAPIReady?: () => void };
  delete w.YT;
  delete w.onYouTubeIframeAPIReady;
});

describe('YouTubePlayers', () => {
  it('fetches the API only when the first player is made, once for players made meanwhile', async () => {
    const { create } = setup();
    expect(scripts()).toEqual([]);
    create();
    create();
    expect(scripts()).toHaveLength(1);

    const made = arriveApi();
    // Advancing by zero fires no deadline but lets the promise callbacks run, and those make the
    // players.
    await vi.advanceTimersByTimeAsync(0);
    expect(made.map((p) => p.videoId)).toEqual(['eIho2S0ZahI', 'eIho2S0ZahI']);
  });

  it('plays once ready and reports the end, with nothing reported unavailable later', async () => {
    const { create, heard } = setup();
    create();
    const made = arriveApi();
    await vi.advanceTimersByTimeAsync(0);
    made[0].events.onReady();
    made[0].events.onStateChange({ data: 0 });
    // Far past both limits, so a timer that readiness had failed to clear would show up as
    // 'unavailable'.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(heard).toEqual(['ready', 'ended']);
  });

  // Each road runs after create() and leads to one failure. Offline needs no step, since create()
  // queues the report itself.
  const unavailable: Array<[string, (s: ReturnType<typeof setup>) => Promise<void>]> = [
    ['offline', async () => undefined],
    ['the API script fails to load', async () => void scripts()[0].dispatchEvent(new Event('error'))],
    ['the API does not arrive in time', async () => void (await vi.advanceTimersByTimeAsync(4000))],
    [
      'the player reports an error',
      async () => {
        const made = arriveApi();
        await vi.advanceTimersByTimeAsync(0);
        made[0].events.onError();
      },
    ],
    [
      'the player is not ready in time',
      async () => {
        arriveApi();
        // The ready deadline starts when the player is made, not at create(), so it runs out 5000
        // ms after the API arrived.
        await vi.advanceTimersByTimeAsync(5000);
      },
    ],
  ];
  it.each(unavailable)('reports the video unavailable once, and leaves the host empty, when %s', async (name, road) => {
    const s = setup(name !== 'offline');
    s.create();
    await road(s);
    await vi.advanceTimersByTimeAsync(60_000);
    // The first report marks the player destroyed, so later timers and callbacks add no second
    // one.
    expect(s.heard).toEqual(['unavailable']);
    expect(s.host.childElementCount).toBe(0);
  });

  it('tries the API again for the next player after a failed load', async () => {
    const { create } = setup();
    create();
    // The error handler removes the script and drops the stored promise; if the promise stayed,
    // the second create() would get the same failed result and add no script.
    scripts()[0].dispatchEvent(new Event('error'));
    await vi.advanceTimersByTimeAsync(0);
    expect(scripts()).toEqual([]);
    create();
    expect(scripts()).toHaveLength(1);
  });

  it('reports nothing for a player destroyed before it was ready', async () => {
    const { create, heard } = setup();
    // The script is already requested, so the API still arrives, but the loader's callback sees
    // the destroyed flag and returns before making a Player or setting its deadline.
    create()!.destroy();
    const made = arriveApi();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(made).toEqual([]);
    expect(heard).toEqual([]);
  });

  it('makes no player for an address that is not YouTube', () => {
    const { players, host } = setup();
    // The address is checked before anything is loaded, hence no script either.
    expect(players.create(host, 'https://evil.test/watch?v=eIho2S0ZahI', SIZE, { onReady() {}, onEnded() {}, onUnavailable() {} })).toBeUndefined();
    expect(scripts()).toEqual([]);
  });
});
