import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Db } from '../database';
import { mediaFilesOf, sendStoredFile, type MediaKind } from '../media_files';
import { envelope, refuse } from './api_envelope';
import { standInOrigin } from './stand_in_address';

// The speech engine's recording storage. The engine stores each take it scored with
// POST "/singsound/recordings" (the take's bytes as the body, WAV or MP3, at most 1 MB), authorised
// by the warrant that came with the word's explanation (header "x-warrant-id"); the stand-in keeps
// the take among the warrant's user's files under a name it makes and answers the take's address
// without an extension. The take is served at that address + ".mp3", with its own type.
//
// A warrant is short-lived: the word card hands it to the engine, which may store takes of that
// user until it expires. No other key is needed.

export const RECORDINGS_PREFIX = '/singsound/recordings/';
export const MAX_RECORDING_BYTES = 1024 * 1024;
/** How long a warrant lasts, in seconds. */
export const WARRANT_SECONDS = 10 * 60;

const STEM_PATTERN = /^take-[0-9a-f]{24}$/;
const AUDIO_KINDS: MediaKind[] = ['wav', 'mp3'];

/** The kind of audio the bytes hold, by their first bytes; none for anything else. */
export function audioKind(bytes: Uint8Array): MediaKind | undefined {
  const text = (from: number, to: number) => String.fromCharCode(...bytes.subarray(from, to));
  if (bytes.length > 44 && text(0, 4) === 'RIFF' && text(8, 12) === 'WAVE') return 'wav';
  if (bytes.length > 3 && text(0, 3) === 'ID3') return 'mp3';
  if (bytes.length > 2 && bytes[0] === 0xff && (bytes[1] & 0xe0) === 0xe0) return 'mp3';
  return undefined;
}

/** Issues a warrant for the user's scoring of a word; answers it as the explanation carries it. */
export function issueWarrant(
  db: Db,
  userId: number,
  wordId: number,
  now: number,
): { timestamp: string; expire_at: number; warrant_id: string } {
  const warrantId = randomBytes(16).toString('hex');
  const expireAt = now + WARRANT_SECONDS;
  db.prepare('DELETE FROM speech_warrants WHERE expires_at <= ?').run(now);
  db.prepare(
    'INSERT INTO speech_warrants (warrant_id, user_id, word_id, expires_at) VALUES (?, ?, ?, ?)',
  ).run(warrantId, userId, wordId, expireAt);
  return { timestamp: String(now), expire_at: expireAt, warrant_id: warrantId };
}

/**
 * The stem ("take-<hex>") of a take address of this storage that belongs to the user and is stored;
 * none for any other text. The address may be given with the stand-in's own origin or as a path.
 */
export function ownTake(
  db: Db,
  request: FastifyRequest,
  userId: number,
  address: string,
): string | undefined {
  const origin = standInOrigin(request);
  const path = address.startsWith(origin) ? address.slice(origin.length) : address;
  if (!path.startsWith(RECORDINGS_PREFIX)) return undefined;
  const [owner, stem, ...rest] = path.slice(RECORDINGS_PREFIX.length).split('/');
  if (rest.length > 0 || owner !== String(userId) || !STEM_PATTERN.test(stem ?? '')) return undefined;
  return storedTake(db, userId, stem) ? stem : undefined;
}

function storedTake(db: Db, ownerId: number, stem: string): { bytes: Buffer; type: string } | undefined {
  const files = mediaFilesOf(db);
  for (const kind of AUDIO_KINDS) {
    const file = files.read(ownerId, `${stem}.${kind}`);
    if (file) return file;
  }
  return undefined;
}

export async function speechRecordingsRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app.standIn;
  app.addContentTypeParser(
    ['application/octet-stream', 'audio/wav', 'audio/mpeg'],
    { parseAs: 'buffer', bodyLimit: MAX_RECORDING_BYTES },
    (_request, body, done) => done(null, body),
  );
  const warrantOf = db.prepare('SELECT user_id FROM speech_warrants WHERE warrant_id = ? AND expires_at > ?');

  app.post('/singsound/recordings', { bodyLimit: MAX_RECORDING_BYTES }, async (request, reply) => {
    const warrant = request.headers['x-warrant-id'];
    const now = Math.floor(Date.now() / 1000);
    const owner =
      typeof warrant === 'string' && /^[0-9a-f]{32}$/.test(warrant)
        ? (warrantOf.get(warrant, now) as { user_id: number } | undefined)
        : undefined;
    if (!owner) return refuse(reply, 403, 'no valid warrant');
    const bytes = request.body;
    if (!(bytes instanceof Buffer)) return refuse(reply, 415, 'the take must be WAV or MP3 bytes');
    const kind = audioKind(bytes);
    if (!kind) return refuse(reply, 415, 'the take must be WAV or MP3 bytes');
    const path = mediaFilesOf(db).save(owner.user_id, bytes, kind, 'take');
    const stem = path.slice(path.lastIndexOf('/') + 1, path.lastIndexOf('.'));
    return envelope({ audio_url: `${standInOrigin(request)}${RECORDINGS_PREFIX}${owner.user_id}/${stem}` });
  });

  app.get<{ Params: { owner: string; name: string } }>(
    `${RECORDINGS_PREFIX}:owner/:name`,
    async (request, reply) => {
      const { owner, name } = request.params;
      const stem = name.endsWith('.mp3') ? name.slice(0, -4) : '';
      const file =
        /^\d{1,15}$/.test(owner) && STEM_PATTERN.test(stem) ? storedTake(db, Number(owner), stem) : undefined;
      if (!file) return refuse(reply, 404, 'not found');
      return sendStoredFile(reply, file);
    },
  );
}
