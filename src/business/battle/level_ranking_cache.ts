import {
  KSRHttpSessionCache,
  RequestCacheConfiguration,
  type RequestCacheReadAction,
} from '@/utils/request/request_cache';
import { ReqOL } from '@/utils/request/req_ol';

/**
 * How a user's ranking of a challenge level is cached: under "level" + level, owned by the user, so
 * that each level and each user has an entry of its own.
 */
export function levelRankingCacheConfiguration(
  level: number,
  ownerId: number | undefined,
  options: { readAction?: RequestCacheReadAction; onCache?: (data: unknown) => void } = {},
): RequestCacheConfiguration {
  return new RequestCacheConfiguration({ keyPrefix: `level${level}`, ownerId, ...options });
}

/** The store key a user's cached ranking of a challenge level is kept under. */
export function levelRankingCacheKey(userId: number, level: number): string {
  const request = ReqOL.getArenaRankingUser(level);
  return KSRHttpSessionCache.storeKey(
    `${request.baseUrl}${request.path}`,
    levelRankingCacheConfiguration(level, userId),
  );
}
