import type { Db } from '../database';
import type { StandInContext } from '../stand_in_context';
import { envelope, refuse } from './api_envelope';
import { bodyOf, parseStrictInt } from './api_params';
import type { ApiRoutes } from './api_signature';
import type { ControlRoutes } from './control_routes';
import { linkPicture } from './link_picture';
import { standInAddress } from './stand_in_address';
import { serverTime } from './task_store';

// Linked accounts (main API): "/users/relates" lists the signer's link, "/users/bind_picture" is
// the signer's linking picture, "/users/relate_delete" removes the signer's link once it is 30
// minutes old. The link itself is made on the mini program's side, which the control
// "/__control/user_relates" stands in for.

/** Seconds a link must have lasted before it may be removed. */
export const MIN_LINK_AGE_SECONDS = 1800;
/** The oldest link the control makes: a year. */
const MAX_CONTROL_LINK_AGE_SECONDS = 365 * 86_400;

interface LinkRow {
  user_id: number;
  related_user_id: number;
  created_at: number;
}

interface UserRow {
  id: number;
  username: string;
  avatar: string;
}

function now(): number {
  return Math.floor(Date.now() / 1000);
}

/** The link between two accounts, either way round. */
function linkBetween(db: Db, first: number, second: number): LinkRow | undefined {
  return db
    .prepare(
      `SELECT user_id, related_user_id, created_at FROM user_relates
        WHERE (user_id = ? AND related_user_id = ?) OR (user_id = ? AND related_user_id = ?)`,
    )
    .get(first, second, second, first) as LinkRow | undefined;
}

export function usersRelatesRoutes(main: ApiRoutes, { db }: StandInContext): void {
  // The signer's own row first, then the linked account; nothing while no account is linked.
  main.post('/users/relates', async (request, _reply, { userId }) => {
    const links = db
      .prepare(
        'SELECT user_id, related_user_id, created_at FROM user_relates WHERE user_id = ? OR related_user_id = ? ORDER BY created_at',
      )
      .all(userId, userId) as LinkRow[];
    if (links.length === 0) return envelope([]);
    const user = (id: number) =>
      db.prepare('SELECT id, username, avatar FROM users WHERE id = ?').get(id) as UserRow | undefined;
    const row = (account: UserRow, link: LinkRow) => ({
      user_id: account.id,
      public_id: account.id,
      username: account.username,
      avatar: standInAddress(request, account.avatar),
      time: Math.max(0, now() - link.created_at),
      created_at: serverTime(link.created_at),
    });
    const self = user(userId);
    const rows = self ? [row(self, links[0])] : [];
    for (const link of links) {
      const other = user(link.user_id === userId ? link.related_user_id : link.user_id);
      if (other) rows.push(row(other, link));
    }
    return envelope(rows);
  });

  main.post('/users/bind_picture', async (_request, reply, { userId }) => {
    return reply.type('image/png').header('cache-control', 'no-store').send(linkPicture(userId));
  });

  main.post('/users/relate_delete', async (request, reply, { userId }) => {
    const related = parseStrictInt(bodyOf(request).related_user);
    if (related === undefined) return refuse(reply, 400, '"related_user" must be a user id');
    const link = linkBetween(db, userId, related);
    if (!link) return refuse(reply, 404, 'no such link');
    if (now() - link.created_at < MIN_LINK_AGE_SECONDS) {
      return refuse(reply, 403, 'a link can be removed 30 minutes after it was made');
    }
    db.prepare('DELETE FROM user_relates WHERE user_id = ? AND related_user_id = ?').run(
      link.user_id,
      link.related_user_id,
    );
    return envelope(null);
  });
}

/**
 * Test control: links two accounts as the mini program would, the link made "age_seconds" ago
 * (default 0). An account has one link: any other link of either account goes.
 */
export function userRelatesControls(control: ControlRoutes, { db }: StandInContext): void {
  control.post('/user_relates', async (request, reply) => {
    const body = bodyOf(request);
    const first = parseStrictInt(body.user_id);
    const second = parseStrictInt(body.related_user_id);
    const age = parseStrictInt(body.age_seconds ?? 0);
    if (first === undefined || second === undefined || first === second) {
      return refuse(reply, 400, '"user_id" and "related_user_id" must be two user ids');
    }
    if (age === undefined || age < 0 || age > MAX_CONTROL_LINK_AGE_SECONDS) {
      return refuse(reply, 400, '"age_seconds" must be a number of seconds up to a year');
    }
    const found = db.prepare('SELECT COUNT(*) AS n FROM users WHERE id IN (?, ?)').get(first, second) as {
      n: number;
    };
    if (found.n !== 2) return refuse(reply, 400, 'no such user');
    db.transaction(() => {
      db.prepare('DELETE FROM user_relates WHERE user_id IN (?, ?) OR related_user_id IN (?, ?)').run(
        first,
        second,
        first,
        second,
      );
      db.prepare('INSERT INTO user_relates (user_id, related_user_id, created_at) VALUES (?, ?, ?)').run(
        first,
        second,
        now() - age,
      );
    })();
    return { linked: true };
  });
}
