import { randomBytes } from 'node:crypto';
import { chmodSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Db } from './database';
import { refuse } from './routes/api_envelope';

// Files users upload (an avatar, a word's own recording, a task's cover, a finished dictation's
// answer picture): each stored in its owner's folder under a name the stand-in makes, and served at
// "/media/<owner id>/<name>" with its type and nosniff. A database in memory keeps its files in a
// temporary folder that goes when the stand-in closes; a database file keeps them in the folder
// beside it ("<database file>.media"). Folders and files are the stand-in's user's alone.
//
// Files of some kinds are shown by a row (an answer picture by its completion): those are served
// only while a row shows them, and never kept by a cache, so that deleting the row ends them.

/** The kinds of file the store keeps, by the extension of their names. */
const MEDIA_TYPES = {
  jpg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  wav: 'audio/wav',
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4',
} as const;
export type MediaKind = keyof typeof MEDIA_TYPES;

/** Kinds the app fetches into its sound cache, from its own origin or another one. */
const SOUND_KINDS: ReadonlySet<string> = new Set<MediaKind>(['wav', 'mp3', 'm4a']);

/** The address prefix of stored files. */
export const MEDIA_PREFIX = '/media/';

const OWNER_PATTERN = /^\d{1,15}$/;
const NAME_PATTERN = new RegExp(`^[a-z]{1,16}-[0-9a-f]{24}\\.(${Object.keys(MEDIA_TYPES).join('|')})$`);
/**
 * Stems of the files that pages of other origins may show, with or without CORS (a result page's
 * answer picture, a share card's cover).
 */
const SHOWN_ELSEWHERE_STEMS = ['answer', 'cover'];

/** A stored path ("/media/<owner>/<name>") split into its owner and name; none for any other text. */
export function parseMediaPath(path: string): { ownerId: number; name: string } | undefined {
  if (!path.startsWith(MEDIA_PREFIX)) return undefined;
  const [owner, name, ...rest] = path.slice(MEDIA_PREFIX.length).split('/');
  if (rest.length > 0 || !OWNER_PATTERN.test(owner ?? '') || !NAME_PATTERN.test(name ?? '')) return undefined;
  return { ownerId: Number(owner), name };
}

/** Folders and files of the store: for the stand-in's user only. */
const FOLDER_MODE = 0o700;
const FILE_MODE = 0o600;

/** Whether a row shows the stored file of a path. */
export type ShownCheck = (path: string) => boolean;

/** The stem of a stored file's name ("answer" of "answer-….png"). */
function stemOf(name: string): string {
  return name.slice(0, name.indexOf('-'));
}

/** The stored files of one stand-in. */
export class MediaFiles {
  private readonly shownChecks = new Map<string, ShownCheck>();

  constructor(
    readonly root: string,
    private readonly temporary: boolean,
  ) {
    mkdirSync(root, { recursive: true, mode: FOLDER_MODE });
    // A folder made before keeps its files from other users as well.
    chmodSync(root, FOLDER_MODE);
  }

  /** Files of this stem are served only while `shown` finds a row that shows them. */
  servedWhileShown(stem: string, shown: ShownCheck): void {
    this.shownChecks.set(stem, shown);
  }

  /** Whether files of this name are served only while a row shows them. */
  isWithdrawable(name: string): boolean {
    return this.shownChecks.has(stemOf(name));
  }

  private folder(ownerId: number): string {
    return join(this.root, String(ownerId));
  }

  /** Stores the bytes as a file of the owner; answers its stored path. */
  save(ownerId: number, bytes: Uint8Array, kind: MediaKind, stem: string): string {
    const name = `${stem}-${randomBytes(12).toString('hex')}.${kind}`;
    if (!NAME_PATTERN.test(name)) throw new Error(`"${stem}" cannot start a stored file's name`);
    mkdirSync(this.folder(ownerId), { recursive: true, mode: FOLDER_MODE });
    writeFileSync(join(this.folder(ownerId), name), bytes, { mode: FILE_MODE });
    return `${MEDIA_PREFIX}${ownerId}/${name}`;
  }

  /**
   * The bytes and type of a stored file; none when there is no such file, or when it is of a kind a
   * row shows and no row shows it.
   */
  read(ownerId: number, name: string): { bytes: Buffer; type: string } | undefined {
    const path = `${MEDIA_PREFIX}${ownerId}/${name}`;
    if (!parseMediaPath(path)) return undefined;
    const shown = this.shownChecks.get(stemOf(name));
    if (shown && !shown(path)) return undefined;
    try {
      const bytes = readFileSync(join(this.folder(ownerId), name));
      return { bytes, type: MEDIA_TYPES[name.slice(name.lastIndexOf('.') + 1) as MediaKind] };
    } catch {
      return undefined;
    }
  }

  /** Removes the stored file of a path when it is one of the owner's; other texts are left alone. */
  removeOwned(ownerId: number, path: string | null | undefined): void {
    const parsed = path ? parseMediaPath(path) : undefined;
    if (parsed?.ownerId === ownerId) this.remove(parsed);
  }

  /** Removes the stored file of a path once no row names it (`stillNamed` looks); other texts are left alone. */
  removeUnnamed(path: string | null | undefined, stillNamed: (path: string) => boolean): void {
    const parsed = path ? parseMediaPath(path) : undefined;
    if (parsed && !stillNamed(path!)) this.remove(parsed);
  }

  private remove({ ownerId, name }: { ownerId: number; name: string }): void {
    rmSync(join(this.folder(ownerId), name), { force: true });
  }

  /** Removes every file of the owner. */
  removeOwner(ownerId: number): void {
    rmSync(this.folder(ownerId), { recursive: true, force: true });
  }

  /** The names of the owner's files (tests). */
  namesOf(ownerId: number): string[] {
    try {
      return readdirSync(this.folder(ownerId));
    } catch {
      return [];
    }
  }

  /** Ends the store: a temporary folder goes with everything in it. */
  close(): void {
    if (this.temporary) rmSync(this.root, { recursive: true, force: true });
  }
}

const stores = new WeakMap<Db, MediaFiles>();

/** The file store that belongs to a database, made on first use. */
export function mediaFilesOf(db: Db): MediaFiles {
  let store = stores.get(db);
  if (!store) {
    store = db.memory
      ? new MediaFiles(mkdtempSync(join(tmpdir(), 'velmora-media-')), true)
      : new MediaFiles(`${db.name}.media`, false);
    stores.set(db, store);
  }
  return store;
}

/** Serves the stored files; the store's temporary folder goes when the stand-in closes. */
export async function mediaFilesRoutes(app: FastifyInstance): Promise<void> {
  const store = mediaFilesOf(app.standIn.db);
  app.addHook('onClose', async () => store.close());
  app.get<{ Params: { owner: string; name: string } }>('/media/:owner/:name', async (request, reply) => {
    const { owner, name } = request.params;
    const file = OWNER_PATTERN.test(owner) ? store.read(Number(owner), name) : undefined;
    if (!file) return refuse(reply, 404, 'not found');
    const shownElsewhere = SHOWN_ELSEWHERE_STEMS.some((stem) => name.startsWith(`${stem}-`));
    if (shownElsewhere || SOUND_KINDS.has(name.slice(name.lastIndexOf('.') + 1)))
      reply.header('access-control-allow-origin', '*');
    if (shownElsewhere) reply.header('cross-origin-resource-policy', 'cross-origin');
    return sendStoredFile(reply, file, store.isWithdrawable(name));
  });
}

/**
 * Answers a stored file with its type and nosniff: with a long cache life (its name never changes),
 * or, for a file a deleted row withdraws, asked for again each time it is shown.
 */
export function sendStoredFile(
  reply: FastifyReply,
  file: { bytes: Buffer; type: string },
  withdrawable = false,
): FastifyReply {
  return reply
    .type(file.type)
    .header('x-content-type-options', 'nosniff')
    .header('cache-control', withdrawable ? 'private, no-cache' : 'private, max-age=31536000, immutable')
    .send(file.bytes);
}
