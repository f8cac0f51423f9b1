import type { SystemBrowser, VideoPlayer, VideoPlayerEvents, VideoPlayers } from '../ports';
import { youtubeId } from '../youtube-id';

/**
 * For iOS, where YouTube refuses to play inside the shell (its capacitor:// origin
 * is no web address): playing hands the video to the system's browser sheet on
 * YouTube's own page, and the card returns to its list once the sheet is open.
 */
export class SystemVideoPlayers implements VideoPlayers {
  constructor(private readonly browser: SystemBrowser) {}

  create(host: HTMLElement, url: string, size: { width: number; height: number }, events: VideoPlayerEvents): VideoPlayer | undefined {
    const id = youtubeId(url);
    if (!id) return undefined;
    const watch = 'https://www.youtube.com/watch?v=' + encodeURIComponent(id);
    let destroyed = false;

    const button = document.createElement('button');
    button.type = 'button';
    button.textContent = 'Guarda il video su YouTube';
    Object.assign(button.style, {
      width: `${size.width}px`,
      maxWidth: '100%',
      height: `${size.height}px`,
      border: '0',
      background: '#000',
      color: '#fff',
      font: 'inherit',
    });
    const play = () => {
      void this.browser.open(watch).then(
        () => {
          if (!destroyed) events.onEnded();
        },
        () => {
          if (!destroyed) events.onUnavailable();
        },
      );
    };
    button.addEventListener('click', play);
    host.replaceChildren(button);
    queueMicrotask(() => {
      if (!destroyed) events.onReady();
    });
    return {
      play,
      destroy: () => {
        destroyed = true;
        host.replaceChildren();
      },
    };
  }
}
