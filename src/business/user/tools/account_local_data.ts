import { App } from '@/app/app';
import { TemporaryDirectory } from '@/platform/temporary_directory';
import { KSRHttpSessionCache, RequestCacheConfiguration } from '@/utils/request/request_cache';
import { ReqOL } from '@/utils/request/req_ol';
import { dictationSettingKey } from '@/models/orlet_setting';
import { QRCODE_DIRECTORY } from './user_qrcode_file';

/** The challenge levels, whose rankings are cached per user. */
export const CHALLENGE_LEVELS = [1, 2, 3, 4, 5] as const;

/** The store key of a user's cached ranking of a challenge level ("level" + level, owned by the user). */
export function levelRankingCacheKey(userId: number, level: number): string {
  const request = ReqOL.getArenaRankingUser(level);
  const configuration = new RequestCacheConfiguration({ keyPrefix: `level${level}`, ownerId: userId });
  return KSRHttpSessionCache._generateMd5(
    KSRHttpSessionCache.cacheKey(`${request.baseUrl}${request.path}`, configuration),
  );
}

/**
 * What this device keeps of an account that was deleted: its dictation settings, its cached level
 * rankings and the linking picture go. The local dictation lists belong to the device and stay.
 * A failure is logged; the rest is removed all the same.
 */
export async function removeAccountLocalData(userId: number): Promise<void> {
  const keys = [dictationSettingKey(userId), ...CHALLENGE_LEVELS.map((l) => levelRankingCacheKey(userId, l))];
  const removals = [
    ...keys.map((key) => App.localStorage.remove(key)),
    TemporaryDirectory.shared.deleteDirectory(QRCODE_DIRECTORY),
  ];
  for (const result of await Promise.allSettled(removals)) {
    if (result.status === 'rejected') {
      console.warn(
        'removeAccountLocalData: a local file or key could not be removed:',
        String(result.reason),
      );
    }
  }
}
