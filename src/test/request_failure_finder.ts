/**
 * What a value passed to the console holds of a request: a request failure, a request's
 * configuration or its headers (which carry the "token" and "Authorization" signatures, next to
 * the whole body), named in a few words; null when it holds nothing of them. Failures are logged
 * only through their one-line description, so any of these in the console is a fault.
 *
 * Self-contained (it names nothing outside its own body), so that a browser test can run its
 * source inside the page.
 */
export function requestFailureIn(value: unknown): string | null {
  // The printed forms of request headers: a JSON text, or an inspected object.
  const headerTexts = [/AxiosHeaders/, /"(?:token|Authorization)"\s*:/, /\b(?:token|Authorization): '/];
  const seen = new Set<unknown>();

  function inside(item: unknown, depth: number): string | null {
    if (typeof item === 'string') {
      return headerTexts.some((pattern) => pattern.test(item)) ? 'request headers in a text' : null;
    }
    if (item === null || typeof item !== 'object' || depth > 6 || seen.has(item)) return null;
    seen.add(item);
    try {
      const record = item as Record<string, unknown>;
      const keys = Object.keys(item);
      // The client's failure, or the request layer's own (which holds it and the request).
      if (record.isAxiosError === true || keys.includes('requestOptions')) return 'a request failure';
      if (item.constructor?.name === 'AxiosHeaders') return 'request headers';
      if (keys.includes('headers') && ['url', 'baseURL', 'method'].some((key) => keys.includes(key)))
        return 'a request configuration';
      if (['token', 'Authorization'].some((key) => typeof record[key] === 'string' && keys.includes(key)))
        return 'signature headers';
      const children = keys.slice(0, 200).map((key) => record[key]);
      if (item instanceof Error) children.push(item.cause);
      for (const child of children) {
        const found = inside(child, depth + 1);
        if (found) return found;
      }
    } catch {
      // A getter that throws or a revoked proxy: nothing to read.
    }
    return null;
  }

  return inside(value, 0);
}
