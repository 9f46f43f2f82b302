/*
 * Exercises the response cache through real `VELHttpSession` requests over a stub transport. The
 * tests seed or inspect the key-value store directly, then compare the answer with the number of
 * requests in `net.sent`, which shows whether the cache or the server replied. The first group
 * covers how entries are keyed, the second what each read action does with a present, missing,
 * null or unreadable entry. Transport and login are set up anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '@/app/app';
import { AppSettings } from '@/app/app_settings';
import { LoginInfo } from '@/models/login_info';
import { useStubTransport, type StubTransport } from '@/test/stub_transport';
import { User } from '@/utils/user';
import { KSRHttpSessionCache, RequestCacheConfiguration, RequestCacheReadAction } from './request_cache';
import { VELHttpSession } from './vel_http_session';

/**
 * Reassigned before each test, so the helpers and tests must read it when they run and not keep a
 * copy.
 */
let net: StubTransport;
/**
 * A function, so the base address is read at the time of the call and not once when the module
 * loads.
 */
const address = () => `${AppSettings.mainApiBase}/index/banner`;
/**
 * Hashes the text as given, without the address normalising that `KSRHttpSessionCache.storeKey`
 * does first. It therefore finds an entry only for an address already in its normal spelling, with
 * no prefix or owner.
 */
const storeKey = (key: string) => KSRHttpSessionCache._generateMd5(key);
const stored = (key: string) => App.localStorage.getString(storeKey(key));
/**
 * Creates a new session on each call; the parameters can vary while the path, and with it the
 * cache key, stays the same.
 */
const banner = (params: Record<string, number> = {}, streamResponse = false) =>
  new VELHttpSession({ path: '/index/banner', params, streamResponse });
const cache = (readAction: RequestCacheReadAction, more: Partial<RequestCacheConfiguration> = {}) =>
  new RequestCacheConfiguration({ readAction, ...more });

// `console.debug` is silenced because the cache reports its read and write failures there, and
// some tests provoke them.
beforeEach(() => {
  net = useStubTransport();
  User.loginInfo = new LoginInfo(1001, 'the-session');
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
// Also undoes the `mainApiBase` getter spy, which would otherwise change the address for later
// tests.
afterEach(() => vi.restoreAllMocks());

describe('the cache key', () => {
  it('is the MD5 hex of the UTF-8 bytes', () => {
    expect(storeKey('')).toBe('d41d8cd98f00b204e9800998ecf8427e');
    // The two characters take three UTF-8 bytes each; only the shape of the result is checked, 32
    // lower-case hex digits.
    expect(storeKey('汉字')).toMatch(/^[0-9a-f]{32}$/);
  });

  // The prefix is added first and the owner in front of it: "A" becomes "level3_A", then
  // "7_level3_A". A missing part leaves no stray underscore.
  it.each([
    [{}, 'A'],
    [{ keyPrefix: 'level3' }, 'level3_A'],
    [{ ownerId: 7 }, '7_A'],
    [{ ownerId: 7, keyPrefix: 'level3' }, '7_level3_A'],
  ])('%j gives %s', (more, key) => {
    expect(KSRHttpSessionCache.cacheKey('A', cache(RequestCacheReadAction.notRead, more))).toBe(key);
  });

  // Reading keys by the configured address, writing by the address the reply reports. Both pass
  // through `cacheAddress`, where "/x/../main" becomes "/main", so the spellings meet in one key.
  it.each([
    ['an upper-case scheme and host', 'HTTP://Stand-In.Example/main'],
    ['the default port', 'http://stand-in.example:80/main'],
    ['a dot segment', 'http://stand-in.example/x/../main'],
  ])('reads the entry its reply wrote, with a base address spelt with %s', async (_name, base) => {
    vi.spyOn(AppSettings, 'mainApiBase', 'get').mockReturnValue(base);
    // The reply comes from the address as the browser spells it.
    net.answer = async () => ({ status: 200, body: { code: 1, data: { n: 1 } } });
    // Wraps the adapter already in place rather than replacing it, so requests are still recorded
    // in `net.sent` and only the reported address changes.
    const transport = VELHttpSession.clientForTest.defaults.adapter as (c: unknown) => Promise<unknown>;
    VELHttpSession.clientForTest.defaults.adapter = async (config) => {
      const response = (await transport(config)) as { request: { responseURL: string } };
      response.request.responseURL = 'http://stand-in.example/main/index/banner';
      return response as never;
    };
    // The same `onlyRead` configuration serves both requests: the first finds nothing, asks and
    // stores 1; the second would return 2 if the keys differed.
    const config = cache(RequestCacheReadAction.onlyRead);
    await banner().request({ cacheConfiguration: config });
    net.reply({ code: 1, data: { n: 2 } });
    expect((await banner().request({ cacheConfiguration: config })).data).toEqual({ n: 1 });
    expect(net.sent).toHaveLength(1);
  });

  // The second write replaces the first although `language` differs. Requests whose parameters
  // matter need a `keyPrefix` or `ownerId` to keep their entries apart.
  it('holds no parameters: two requests to one path share an entry', async () => {
    net.reply({ code: 1, data: [{ id: 1 }] });
    await banner({ language: 3 }).request({ cacheConfiguration: cache(RequestCacheReadAction.notRead) });
    net.reply({ code: 1, data: [{ id: 2 }] });
    await banner({ language: 1 }).request({ cacheConfiguration: cache(RequestCacheReadAction.notRead) });
    expect(JSON.parse(stored(address()) ?? 'null')).toEqual([{ id: 2 }]);
  });
});

describe('the read actions', () => {
  it('onlyRead with nothing stored asks the server; with an entry it does not', async () => {
    const config = cache(RequestCacheReadAction.onlyRead);
    net.reply({ code: 1, data: { n: 1 } });
    expect((await banner().request({ cacheConfiguration: config })).data).toEqual({ n: 1 });
    net.reply({ code: 1, data: { n: 2 } });
    expect((await banner().request({ cacheConfiguration: config })).data).toEqual({ n: 1 });
    expect(net.sent).toHaveLength(1);
  });

  // `JSON.parse` throws after the result object has been created, so `readCache` returns a result
  // with no data. That counts as an answer under `onlyRead`, unlike a missing entry, which leads
  // to a request.
  it('onlyRead with an entry that does not parse answers none without asking', async () => {
    await App.localStorage.setString(storeKey(address()), '{not json');
    const res = await banner().request({ cacheConfiguration: cache(RequestCacheReadAction.onlyRead) });
    expect(res.data).toBeUndefined();
    expect(net.sent).toHaveLength(0);
  });

  // For a blob response `readCache` returns an empty result before it touches the store, so
  // `onlyRead` has nothing to give and still doesn't ask.
  it('a byte-stream request with onlyRead is answered with none and never sent', async () => {
    const res = await banner({}, true).request({
      cacheConfiguration: cache(RequestCacheReadAction.onlyRead),
    });
    expect(res.data).toBeUndefined();
    expect(net.sent).toHaveLength(0);
  });

  // An entry exists here, but its text parses to null. That separates `readOrRequest` from
  // `onlyRead`, which would accept it as the answer.
  it('readOrRequest asks the server when the stored data is none', async () => {
    await App.localStorage.setString(storeKey(address()), 'null');
    net.reply({ code: 1, data: { fresh: true } });
    const res = await banner().request({ cacheConfiguration: cache(RequestCacheReadAction.readOrRequest) });
    expect(res.data).toEqual({ fresh: true });
    expect(net.sent).toHaveLength(1);
  });

  // The entry is stored raw and decoded on each read: 1 reaches `onCache` as 2, the fresh 2 is
  // returned as 4, and the store ends up holding the undecoded 2.
  it('readAndRequest hands the entry, decoded, to onCache before sending, then answers fresh', async () => {
    await App.localStorage.setString(storeKey(address()), JSON.stringify({ n: 1 }));
    const order: string[] = [];
    net.answer = async () => {
      order.push('sent');
      return { status: 200, body: { code: 1, data: { n: 2 } } };
    };
    const onCache = vi.fn((data: unknown) => order.push(`cached ${JSON.stringify(data)}`));
    const res = await banner().request({
      jsonDecode: (json) => ({ twice: (json.n as number) * 2 }),
      cacheConfiguration: cache(RequestCacheReadAction.readAndRequest, { onCache }),
    });
    expect(order).toEqual(['cached {"twice":2}', 'sent']);
    expect(res.data).toEqual({ twice: 4 });
    expect(JSON.parse(stored(address()) ?? 'null')).toEqual({ n: 2 });
  });

  // Without an entry `readCache` returns before the line that calls `onCache`, so the callback
  // can't be mistaken for "cached but empty".
  it('readAndRequest without an entry does not call onCache', async () => {
    const onCache = vi.fn();
    await banner().request({ cacheConfiguration: cache(RequestCacheReadAction.readAndRequest, { onCache }) });
    expect(onCache).not.toHaveBeenCalled();
  });

  // `notRead` only skips reading; such a request still writes. The old entry survives because this
  // reply has no `data`, not because of the read action.
  it('a reply without payload leaves the old entry in place', async () => {
    await App.localStorage.setString(storeKey(address()), JSON.stringify({ old: true }));
    net.reply({ code: 1, message: '' });
    await banner().request({ cacheConfiguration: cache(RequestCacheReadAction.notRead) });
    expect(JSON.parse(stored(address()) ?? 'null')).toEqual({ old: true });
  });

  // Caching is opt-in: without a configuration even a successful payload isn't stored.
  it('a request without a cache configuration writes nothing', async () => {
    net.reply({ code: 1, data: { n: 1 } });
    await banner().request();
    expect(stored(address())).toBeUndefined();
  });
});
