import type { FastifyRequest } from 'fastify';
import { standInAddress } from './stand_in_address';

/** A user as a row of a list reads them: the stored name and avatar, and whether they may be shown. */
export interface ListedUser {
  username: string | null;
  avatar: string | null;
  /** 1 when the user lets others see their name and avatar ("is_authorize"). */
  is_authorize: number;
}

/**
 * A user's name and avatar as a list that names other users sends them: none of either for a user
 * who hides them (the app shows its anonymous name and default avatar in their place).
 */
export function shownUser(
  request: FastifyRequest,
  user: ListedUser,
): { username: string | null; avatar: string | null; is_authorize: boolean } {
  const shown = user.is_authorize === 1;
  return {
    username: shown ? user.username : null,
    avatar: shown ? standInAddress(request, user.avatar) : null,
    is_authorize: shown,
  };
}
