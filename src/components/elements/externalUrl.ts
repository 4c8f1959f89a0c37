/**
 * Only absolute http(s) addresses leave the app for the system browser; anything else (a relative
 * path, javascript:, an app scheme) would make the shell open something other than a web page.
 */
export function isExternalWebUrl(url: unknown): url is string {
  // eslint-disable-next-line no-control-regex -- control characters are what this pattern looks for
  if (typeof url !== 'string' || /[\u0000-\u001f\u007f\s]/.test(url)) return false;
  try {
    const parsed = new URL(url);
    return (parsed.protocol === 'https:' || parsed.protocol === 'http:') && parsed.hostname !== '';
  } catch {
    return false;
  }
}
