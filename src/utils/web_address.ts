/**
 * Addresses that the app opens as web pages: only absolute http and https addresses. Anything else
 * (javascript:, data:, file:, custom schemes, relative or malformed text) is refused, since such
 * addresses can come from the server (banners, update links) as well as from the app.
 */
export function isWebAddress(url: string | null | undefined): boolean {
  if (url == null) return false;
  try {
    const { protocol, host } = new URL(url);
    return (protocol === 'http:' || protocol === 'https:') && host !== '';
  } catch {
    return false;
  }
}

/**
 * A fresh cache-busting token: four random decimal digits, each from its own draw, followed by the
 * current time in milliseconds since the epoch.
 */
export function getUUid(): string {
  let digits = '';
  for (let i = 0; i < 4; i++) digits += String(Math.floor(Math.random() * 10));
  return `${digits}${Date.now()}`;
}

/**
 * The address with a cache-busting token added to its query: after "?" when it has no query, after
 * "&" when it has one; a "#fragment" stays last.
 */
export function withCacheBuster(url: string, token: string = getUUid()): string {
  const hash = url.indexOf('#');
  const base = hash >= 0 ? url.slice(0, hash) : url;
  const fragment = hash >= 0 ? url.slice(hash) : '';
  const separator = !base.includes('?') ? '?' : base.endsWith('?') || base.endsWith('&') ? '' : '&';
  return `${base}${separator}${token}${fragment}`;
}
