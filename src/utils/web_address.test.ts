/*
 * Checks the address helpers with tables of inputs and expected results: which texts count as web
 * addresses, and where a token lands in an address. A fixed token makes the placement exact, and
 * the last test covers the generated one.
 */
import { describe, expect, it } from 'vitest';
import { getUUid, isWebAddress, withCacheBuster } from './web_address';

describe('isWebAddress', () => {
  it.each<[string | undefined, boolean]>([
    ['http://127.0.0.1:5170/site/license/velmora.html', true],
    ['https://example.com/a?b=1#c', true],
    ['HTTPS://EXAMPLE.COM', true],
    ['  https://example.com', true],
    ['javascript:alert(1)', false],
    [' JavaScript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['taobao://detail.tmall.com/item.htm?id=1', false],
    ['ftp://example.com/x', false],
    ['/site/license/velmora.html', false],
    ['example.com', false],
    ['http://', false],
    ['', false],
    [undefined, false],
  ])('%j → %s', (url, expected) => {
    // Both padded rows depend on the URL parser, which trims outer spaces and lower-cases the
    // scheme before the check; relative text makes it throw.
    expect(isWebAddress(url)).toBe(expected);
  });
});

describe('withCacheBuster', () => {
  it.each([
    ['http://h/a.html', 'http://h/a.html?T'],
    ['http://h/a.html?x=1', 'http://h/a.html?x=1&T'],
    ['http://h/a.html?', 'http://h/a.html?T'],
    ['http://h/a.html?x=1&', 'http://h/a.html?x=1&T'],
    ['http://h/a.html#part', 'http://h/a.html?T#part'],
    ['http://h/a.html?x=1#part?y', 'http://h/a.html?x=1&T#part?y'],
  ])('%s → %s', (url, expected) => {
    // A "?" inside the fragment is no query: "#part?y" is cut off before the separator is chosen.
    expect(withCacheBuster(url, 'T')).toBe(expected);
  });

  it('adds four digits and the 13-digit time in milliseconds', () => {
    const before = Date.now();
    const token = getUUid();
    expect(token).toMatch(/^\d{17}$/);
    // Dropping the four random digits leaves the clock value.
    expect(Number(token.slice(4))).toBeGreaterThanOrEqual(before);
    expect(withCacheBuster('http://h/a')).toMatch(/^http:\/\/h\/a\?\d{17}$/);
  });
});
