import { mediaFilesOf, type MediaKind } from '../media_files';
import type { StandInContext } from '../stand_in_context';
import { envelope, refuse } from './api_envelope';
import { bodyOf, parseStrictInt, parseText } from './api_params';
import { PICTURE_BODY_LIMIT, type ApiRoutes } from './api_signature';
import { HIDDEN_CHARACTER_MESSAGE, hiddenCharacter } from './written_text';

// The signed-in user's own profile: "/users/update_avatar" (main API) stores a new avatar,
// "/users/update_info" (user API) a new nickname. Both change only the signer's own account.

/** Bytes an avatar picture may have. */
export const MAX_AVATAR_BYTES = 2 * 1024 * 1024;
/** Characters a nickname may have (as the app cuts them: code points). */
export const MAX_NICKNAME_LENGTH = 16;

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** The bytes of a strict standard Base64 text (padded, nothing else in it); none otherwise. */
export function strictBase64(text: string | undefined): Buffer | undefined {
  if (text === undefined || text === '' || !BASE64.test(text)) return undefined;
  return Buffer.from(text, 'base64');
}

/** JPEG or PNG, told by the file's first bytes; none for anything else. */
export function pictureKind(bytes: Uint8Array): MediaKind | undefined {
  if (bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpg';
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (bytes.length > png.length && png.every((b, i) => bytes[i] === b)) return 'png';
  return undefined;
}

export function usersAvatarRoutes(main: ApiRoutes, { db }: StandInContext): void {
  main.post('/users/update_avatar', { bodyLimit: PICTURE_BODY_LIMIT }, async (request, reply, { userId }) => {
    const bytes = strictBase64(parseText(bodyOf(request).image));
    if (!bytes) return refuse(reply, 400, '"image" must be a picture in Base64');
    if (bytes.length > MAX_AVATAR_BYTES) return refuse(reply, 413, 'the picture is larger than 2 MB');
    const kind = pictureKind(bytes);
    if (!kind) return refuse(reply, 415, 'the picture must be a JPEG or PNG file');
    const files = mediaFilesOf(db);
    const before = db.prepare('SELECT avatar FROM users WHERE id = ?').get(userId) as
      { avatar: string } | undefined;
    if (!before) return refuse(reply, 401, 'unknown or expired session');
    const path = files.save(userId, bytes, kind, 'avatar');
    db.prepare('UPDATE users SET avatar = ? WHERE id = ?').run(path, userId);
    files.removeOwned(userId, before.avatar);
    return envelope(null);
  });
}

export function usersInfoUpdateRoutes(user: ApiRoutes, { db }: StandInContext): void {
  user.post('/users/update_info', async (request, reply, { userId }) => {
    const body = bodyOf(request);
    if (parseStrictInt(body.user_id) !== userId) return refuse(reply, 403, 'only your own account');
    const username = parseText(body.username);
    const length = username === undefined ? 0 : [...username].length;
    if (username === undefined || length === 0 || length > MAX_NICKNAME_LENGTH) {
      return refuse(reply, 400, `"username" must have 1 to ${MAX_NICKNAME_LENGTH} characters`);
    }
    if (hiddenCharacter(username, false)) return refuse(reply, 400, `"username" ${HIDDEN_CHARACTER_MESSAGE}`);
    const sex = parseStrictInt(body.sex ?? 0);
    if (sex === undefined || sex < 0 || sex > 2) return refuse(reply, 400, '"sex" must be 0, 1 or 2');
    db.prepare('UPDATE users SET username = ?, sex = ? WHERE id = ?').run(username, sex, userId);
    return envelope(null);
  });
}
