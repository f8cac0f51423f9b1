import { youtubeId } from '../../platform/youtube-id';

export interface VideoParams {
  titolo: string;
  url: string;
}

/** The embed address of a video address: every "watch?v=" becomes "embed/". */
export function embedUrl(url: string): string {
  return url.split('watch?v=').join('embed/');
}

/** One video by itself, reached by its address only. */
export class Video {
  readonly titolo: string;
  /** Undefined unless the address is a YouTube video: nothing else is framed. */
  readonly embed: string | undefined;
  readonly playerW: number;
  readonly playerH: number;

  constructor(params: VideoParams, viewportWidth: number) {
    this.titolo = params.titolo;
    const embed = embedUrl(params.url);
    this.embed = youtubeId(embed) ? embed : undefined;
    // Full width less the card's margins, at 16:9.
    this.playerW = Math.max(0, viewportWidth - 24);
    this.playerH = (this.playerW * 9) / 16;
  }
}
