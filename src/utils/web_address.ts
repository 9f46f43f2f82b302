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
