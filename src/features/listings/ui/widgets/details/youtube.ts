/**
 * The YouTube video id of a listing's video address. Only an id of the platform's own form (11
 * letters, digits, "-" or "_") from a YouTube address, or such an id on its own, is ever used:
 * the player is built from the id, never from the address the backend sent.
 */
const VIDEO_ID = /^[A-Za-z0-9_-]{11}$/;
const HOSTS = new Set(['youtube.com', 'youtube-nocookie.com']);

/** The video id, or "" when the address is not a YouTube video. */
export function youtubeVideoId(address: string): string {
  const text = address.trim();
  if (VIDEO_ID.test(text)) return text;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return '';
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return '';
  const host = url.hostname.toLowerCase().replace(/^(www|m|music)\./, '');
  let candidate = '';
  if (host === 'youtu.be') {
    candidate = url.pathname.split('/')[1] ?? '';
  } else if (HOSTS.has(host)) {
    candidate =
      url.pathname === '/watch'
        ? (url.searchParams.get('v') ?? '')
        : (/^\/(?:embed|shorts|live|v|e)\/([^/]+)/.exec(url.pathname)?.[1] ?? '');
  }
  return VIDEO_ID.test(candidate) ? candidate : '';
}

/** The privacy-enhanced player of a video: started by the customer's tap, captions off. */
export function youtubeEmbedUrl(id: string): string {
  return `https://www.youtube-nocookie.com/embed/${id}?autoplay=1&cc_load_policy=0&rel=0&playsinline=1`;
}

export function youtubeThumbnailUrl(id: string): string {
  return `https://i.ytimg.com/vi/${id}/hqdefault.jpg`;
}
