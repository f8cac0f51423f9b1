import type { Logger, VideoPlayer, VideoPlayerEvents, VideoPlayers } from '../ports';
import { youtubeId } from '../youtube-id';

// The parts of YouTube's IFrame API the app uses.
interface YTPlayer {
  playVideo(): void;
  destroy(): void;
}
interface YTNamespace {
  Player: new (
    host: HTMLElement,
    options: {
      videoId: string;
      width: number;
      height: number;
      playerVars?: Record<string, number | string>;
      events: { onReady(): void; onStateChange(event: { data: number }): void; onError(): void };
    },
  ) => YTPlayer;
  PlayerState: { ENDED: number };
}

const ENDED = 0;

export const YOUTUBE_API = 'https://www.youtube.com/iframe_api';

function api(): YTNamespace | undefined {
  const yt = (window as unknown as { YT?: YTNamespace }).YT;
  return yt && typeof yt.Player === 'function' ? yt : undefined;
}

/**
 * YouTube players. The IFrame API is fetched only when the first player is made, so a start
 * that shows no video fetches nothing from YouTube; a load that failed is tried again by the
 * next player. Offline, when the API does not arrive within `waitMs`, on a player error, or when
 * the player is not ready within `readyMs`, the video is reported unavailable, so the page never
 * shows a black box or the browser's broken-page picture.
 */
export class YouTubePlayers implements VideoPlayers {
  private loading: Promise<YTNamespace | undefined> | undefined;

  constructor(
    private readonly logger: Logger,
    private readonly waitMs = 4000,
    private readonly readyMs = 5000,
    private readonly online: () => boolean = () => navigator.onLine,
  ) {}

  private loadApi(): Promise<YTNamespace | undefined> {
    const loaded = api();
    if (loaded) return Promise.resolve(loaded);
    this.loading ??= new Promise((resolve) => {
      const w = window as unknown as { onYouTubeIframeAPIReady?: () => void };
      const before = w.onYouTubeIframeAPIReady;
      const script = document.createElement('script');
      let settled = false;
      const settle = () => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        const yt = api();
        if (!yt) {
          // Leaves the way clear for the next player to try again.
          script.remove();
          w.onYouTubeIframeAPIReady = before;
          this.loading = undefined;
          this.logger.debug('YouTube API not available');
        }
        resolve(yt);
      };
      w.onYouTubeIframeAPIReady = () => {
        before?.();
        settle();
      };
      script.onerror = settle;
      const timer = setTimeout(settle, this.waitMs);
      script.src = YOUTUBE_API;
      script.async = true;
      document.head.append(script);
    });
    return this.loading;
  }

  create(host: HTMLElement, url: string, size: { width: number; height: number }, events: VideoPlayerEvents): VideoPlayer | undefined {
    const id = youtubeId(url);
    if (!id) {
      this.logger.debug('not a YouTube address', url);
      return undefined;
    }
    let player: YTPlayer | undefined;
    let destroyed = false;
    let ready = false;
    let deadline: ReturnType<typeof setTimeout> | undefined;
    const unavailable = () => {
      if (destroyed || ready) return;
      destroyed = true;
      clearTimeout(deadline);
      player?.destroy();
      player = undefined;
      host.replaceChildren();
      events.onUnavailable();
    };
    if (!this.online()) {
      queueMicrotask(unavailable);
      return { play: () => undefined, destroy: () => void (destroyed = true) };
    }
    const target = document.createElement('div');
    host.replaceChildren(target);
    void this.loadApi().then((yt) => {
      if (destroyed) return;
      if (!yt) return unavailable();
      deadline = setTimeout(unavailable, this.readyMs);
      player = new yt.Player(target, {
        videoId: id,
        width: size.width,
        height: size.height,
        playerVars: { playsinline: 1, rel: 0 },
        events: {
          onReady: () => {
            if (destroyed) return;
            ready = true;
            clearTimeout(deadline);
            events.onReady();
          },
          onStateChange: (event) => {
            if (event.data === (yt.PlayerState?.ENDED ?? ENDED)) events.onEnded();
          },
          onError: () => {
            ready = false;
            unavailable();
          },
        },
      });
    });
    return {
      play: () => player?.playVideo(),
      destroy: () => {
        destroyed = true;
        clearTimeout(deadline);
        player?.destroy();
        host.replaceChildren();
      },
    };
  }
}
