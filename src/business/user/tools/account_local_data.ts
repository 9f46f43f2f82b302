import { App } from '@/app/app';
import { levelRankingCacheKey } from '@/business/battle/level_ranking_cache';
import { dictationSettingKey } from '@/models/orlet_setting';
import { TemporaryDirectory } from '@/platform/temporary_directory';
import { QRCODE_DIRECTORY } from './user_qrcode_file';

/** The challenge levels, whose rankings are cached per user. */
export const CHALLENGE_LEVELS = [1, 2, 3, 4, 5] as const;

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
