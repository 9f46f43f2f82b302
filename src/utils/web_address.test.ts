import { describe, expect, it } from 'vitest';
import { isWebAddress } from './web_address';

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
    expect(isWebAddress(url)).toBe(expected);
  });
});
