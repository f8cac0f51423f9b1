import type { Logger, VideoPlayer, VideoPlayerEvents, VideoPlayers } from '../ports';
import { youtubeId } from '../youtube-id';

// The parts of YouTube's IFrame API the app uses; the page loads the API itself (index.html).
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

function api(): YTNamespace | undefined {
  const yt = (window as unknown as { YT?: YTNamespace }).YT;
  return yt && typeof yt.Player === 'function' ? yt : undefined;
}

/**
 * Players made before the API has arrived wait for it; without it a plain frame shows while online.
 * Offline, on a player error, or when the player is not ready within `readyMs`, the video is
 * reported unavailable, so the page never shows a black box or the browser's broken-page picture.
 */
export class YouTubePlayers implements VideoPlayers {
  private readonly apiReady: Promise<YTNamespace | undefined>;

  constructor(
    private readonly logger: Logger,
    waitMs = 4000,
    private readonly readyMs = 5000,
    private readonly online: () => boolean = () => navigator.onLine,
  ) {
    this.apiReady = new Promise((resolve) => {
      if (api()) return resolve(api());
      const w = window as unknown as { onYouTubeIframeAPIReady?: () => void };
      const before = w.onYouTubeIframeAPIReady;
      w.onYouTubeIframeAPIReady = () => {
        before?.();
        resolve(api());
      };
      setTimeout(() => resolve(api()), waitMs);
    });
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
    void this.apiReady.then((yt) => {
      if (destroyed) return;
      if (!yt) {
        if (this.online()) host.replaceChildren(plainFrame(id, size));
        else unavailable();
        return;
      }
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

function plainFrame(id: string, size: { width: number; height: number }): HTMLIFrameElement {
  const frame = document.createElement('iframe');
  frame.src = `https://www.youtube.com/embed/${encodeURIComponent(id)}?playsinline=1`;
  frame.width = String(size.width);
  frame.height = String(size.height);
  frame.title = 'Video';
  frame.allow = 'autoplay; encrypted-media; picture-in-picture';
  frame.setAttribute('allowfullscreen', '');
  frame.style.border = '0';
  return frame;
}
