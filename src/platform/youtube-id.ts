// The video id of a YouTube address, or undefined for anything else (other hosts, other schemes).

const HOSTS = ['youtube.com', 'www.youtube.com', 'm.youtube.com', 'youtube-nocookie.com', 'www.youtube-nocookie.com'];
/**
 * Anchored at both ends, so one character outside the set, as in '<script>', refuses the whole id.
 */
const ID = /^[A-Za-z0-9_-]{6,20}$/;

export function youtubeId(url: unknown): string | undefined {
  if (typeof url !== 'string') return undefined;
  let parsed: URL;
  try {
    parsed = new URL(url.trim());
  } catch {
    return undefined;
  }
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') return undefined;
  let id: string | null | undefined;
  if (parsed.hostname === 'youtu.be') id = parsed.pathname.slice(1);
  else if (HOSTS.includes(parsed.hostname)) {
    // Dropping empty parts removes the one before the leading slash: '/embed/abcdef' gives 'embed'
    // and 'abcdef'.
    const [first, second] = parsed.pathname.split('/').filter(Boolean);
    if (first === 'watch') id = parsed.searchParams.get('v');
    else if (first === 'embed' || first === 'v' || first === 'shorts') id = second;
  }
  // A missing `v` (null), a missing path part (undefined) and an empty id all end as undefined.
  return id && ID.test(id) ? id : undefined;
}
