// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { HttpSignTool, type RequestParams } from './http_sign_tool';
import fixture from './http_sign_vectors.json';

interface SignVector {
  name: string;
  method: string;
  url: string;
  params: RequestParams;
  key: string;
  session: string;
  stringToSign: string;
  standardBase64: string;
  signature: string;
}

/**
 * The cast is needed because the type inferred from JSON is not `SignVector`; nothing checks the
 * fixture's shape at run time.
 */
const vectors = fixture.vectors as SignVector[];

describe('HttpSignTool.generateSignature', () => {
  it.each(vectors.map((v) => [v.name, v] as const))('matches the shared vector: %s', (_name, v) => {
    expect(HttpSignTool.stringToSign(v.method, v.url, v.params)).toBe(v.stringToSign);
    const signature = HttpSignTool.generateSignature(v.method, v.url, v.params, v.key, v.session);
    expect(signature).toBe(v.signature);
    // An HMAC-SHA1 digest has 20 bytes: six groups of three and two left over, so seven Base64
    // groups of four characters, the last ending in one "=".
    expect(signature).toHaveLength(28);
    expect(signature.endsWith('=')).toBe(true);
    expect(signature).not.toMatch(/[+/]/);
  });

  // Without a "+" and a "/" in the fixture, the vector test would pass even if a replacement were
  // missing.
  it('the vectors cover both replaced Base64 characters', () => {
    expect(vectors.some((v) => v.standardBase64.includes('+'))).toBe(true);
    expect(vectors.some((v) => v.standardBase64.includes('/'))).toBe(true);
  });

  it('sorts keys by character code: upper case, then "_", then lower case', () => {
    // "Z" is 0x5A, "_" 0x5F and "a" 0x61. For the same reason "user_id" precedes "username": they
    // first differ at "_" against "n".
    expect(HttpSignTool.canonicalParams({ username: 'a', user_id: '1', Zed: 2, _x: null })).toBe(
      'Zed=2&_x=null&user_id=1&username=a',
    );
  });

  it('does not depend on the insertion order and is stable', () => {
    const a = HttpSignTool.generateSignature('POST', 'https://h/p', { b: '春', a: 1 }, 'k', 's');
    const b = HttpSignTool.generateSignature('POST', 'https://h/p', { a: 1, b: '春' }, 'k', 's');
    expect(a).toBe(b);
  });

  it('never throws on a text with lone surrogates', () => {
    // A high half alone, a low half alone, and a pair in the wrong order; `encodeURIComponent`
    // throws on such text unless it is repaired first.
    for (const text of ['\uD800', '\uDFFF', 'a\uDC00\uD800b']) {
      expect(() =>
        HttpSignTool.generateSignature('POST', `https://h/${text}`, { w: text }, 'k', text),
      ).not.toThrow();
    }
  });
});
