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
      events: { onReady(): void; onStateChange(event: { data: number }): void };
    },
  ) => YTPlayer;
  PlayerState: { ENDED: number };
}

const ENDED = 0;

function api(): YTNamespace | undefined {
  const yt = (window as unknown as { YT?: YTNamespace }).YT;
  return yt && typeof yt.Player === 'function' ? yt : undefined;
}

/** Players made before the API has arrived wait for it; without it (offline) a plain frame shows. */
export class YouTubePlayers implements VideoPlayers {
  private readonly apiReady: Promise<YTNamespace | undefined>;

  constructor(
    private readonly logger: Logger,
    waitMs = 8000,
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
    const target = document.createElement('div');
    host.replaceChildren(target);
    void this.apiReady.then((yt) => {
      if (destroyed) return;
      if (!yt) {
        host.replaceChildren(plainFrame(id, size));
        return;
      }
      player = new yt.Player(target, {
        videoId: id,
        width: size.width,
        height: size.height,
        playerVars: { playsinline: 1, rel: 0 },
        events: {
          onReady: () => events.onReady(),
          onStateChange: (event) => {
            if (event.data === (yt.PlayerState?.ENDED ?? ENDED)) events.onEnded();
          },
        },
      });
    });
    return {
      play: () => player?.playVideo(),
      destroy: () => {
        destroyed = true;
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
