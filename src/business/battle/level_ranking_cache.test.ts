/*
 * Checks that the key computed by levelRankingCacheKey is the one under which a real ranking
 * request leaves its response in local storage. Each case sends the request over the stub
 * transport with a hand-written cache configuration, then looks the entry up by the computed key.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '@/app/app';
import { AppSettings } from '@/app/app_settings';
import { LoginInfo } from '@/models/login_info';
import { useStubTransport } from '@/test/stub_transport';
import { RequestCacheConfiguration, RequestCacheReadAction } from '@/utils/request/request_cache';
import { ReqOL } from '@/utils/request/req_ol';
import { User } from '@/utils/user';
import { levelRankingCacheKey } from './level_ranking_cache';

describe('the store key of a cached level ranking', () => {
  beforeEach(() => {
    useStubTransport();
    User.loginInfo = new LoginInfo(7, 's');
    for (const level of ['log', 'debug'] as const) vi.spyOn(console, level).mockImplementation(() => {});
  });
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['as the settings give it', undefined],
    ['spelt with an upper-case scheme and host', 'HTTP://Stand-In.Example/main'],
  ])('names a ranking as the response cache stores it, with the base address %s', async (_name, base) => {
    // The spy stays in place until afterEach, so the request and the key computed below see the
    // same base address.
    if (base !== undefined) vi.spyOn(AppSettings, 'mainApiBase', 'get').mockReturnValue(base);
    await ReqOL.getArenaRankingUser(3).requestList({
      cacheConfiguration: new RequestCacheConfiguration({
        keyPrefix: 'level3',
        ownerId: 7,
        readAction: RequestCacheReadAction.readAndRequest,
      }),
    });
    expect(App.localStorage.getString(levelRankingCacheKey(7, 3))).toBeDefined();
    // Level and owner must each change the key, or one ranking would overwrite another.
    expect(levelRankingCacheKey(7, 3)).not.toBe(levelRankingCacheKey(7, 4));
    expect(levelRankingCacheKey(7, 3)).not.toBe(levelRankingCacheKey(8, 3));
  });
});
