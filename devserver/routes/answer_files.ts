import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, unlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { Db } from '../database';

// The answer pictures of finished dictations (a drawn answer sheet or a photographed page), kept as
// files in the stand-in's data folder under names the stand-in makes, and served under
// "/site/answers/<name>" with their type. The folder is VELMORA_DATA_DIR's "answers" folder, or a
// temporary folder of the stand-in's own, removed when it closes.

/** The kinds of picture an answer may be, told by their first bytes. */
export type AnswerPictureKind = 'png' | 'jpeg';

const SIGNATURES: Record<AnswerPictureKind, readonly number[]> = {
  png: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
  jpeg: [0xff, 0xd8, 0xff],
};

const EXTENSIONS: Record<AnswerPictureKind, string> = { png: 'png', jpeg: 'jpg' };
const CONTENT_TYPES: Record<string, string> = { png: 'image/png', jpg: 'image/jpeg' };
/** A stored name: 32 hexadecimal digits and the kind's extension. */
const STORED_NAME = /^[0-9a-f]{32}\.(png|jpg)$/;

/** The stored path of an answer picture, as task rows keep it. */
export const ANSWER_PATH_PREFIX = '/site/answers/';

/** What a picture's bytes are, by their signature; none for anything else. */
export function pictureKind(bytes: Uint8Array): AnswerPictureKind | undefined {
  for (const kind of Object.keys(SIGNATURES) as AnswerPictureKind[]) {
    const signature = SIGNATURES[kind];
    if (bytes.length > signature.length && signature.every((b, i) => bytes[i] === b)) return kind;
  }
  return undefined;
}

/** The answer pictures of one stand-in. */
export class AnswerFiles {
  private folder: string | undefined;
  private ownFolder = false;

  /** `dataDir`: the data folder; none keeps the pictures in a temporary folder. */
  constructor(private readonly dataDir: string | undefined) {}

  private get answersFolder(): string {
    if (this.folder) return this.folder;
    if (this.dataDir) {
      this.folder = join(this.dataDir, 'answers');
      mkdirSync(this.folder, { recursive: true });
    } else {
      this.folder = mkdtempSync(join(tmpdir(), 'velmora-answers-'));
      this.ownFolder = true;
    }
    return this.folder;
  }

  /** Stores a picture under a new name; answers the name. */
  store(bytes: Uint8Array, kind: AnswerPictureKind): string {
    const name = `${randomBytes(16).toString('hex')}.${EXTENSIONS[kind]}`;
    writeFileSync(join(this.answersFolder, name), bytes, { flag: 'wx' });
    return name;
  }

  /** Removes a stored picture (a completion that could not be stored after all). */
  remove(name: string): void {
    if (!STORED_NAME.test(name)) return;
    try {
      unlinkSync(join(this.answersFolder, name));
    } catch (error) {
      console.warn('answer picture not removed:', String(error));
    }
  }

  /** A stored picture's bytes and type; none for a name the stand-in did not make or no longer has. */
  read(name: string): { bytes: Buffer; type: string } | undefined {
    const match = STORED_NAME.exec(name);
    if (!match) return undefined;
    try {
      return { bytes: readFileSync(join(this.answersFolder, name)), type: CONTENT_TYPES[match[1]] };
    } catch {
      return undefined;
    }
  }

  /** Removes the folder when it is the stand-in's own temporary one. */
  close(): void {
    if (this.ownFolder && this.folder) rmSync(this.folder, { recursive: true, force: true });
    this.folder = undefined;
    this.ownFolder = false;
  }
}

const stores = new WeakMap<Db, AnswerFiles>();

/** The answer pictures of the stand-in that owns this database. */
export function answerFilesOf(db: Db): AnswerFiles {
  let files = stores.get(db);
  if (!files) {
    files = new AnswerFiles(process.env.VELMORA_DATA_DIR || undefined);
    stores.set(db, files);
  }
  return files;
}

/** "/site/answers/<name>": a stored answer picture, for the app and for pages of other origins. */
export async function siteAnswersRoutes(app: FastifyInstance): Promise<void> {
  const files = answerFilesOf(app.standIn.db);
  app.addHook('onClose', async () => files.close());
  app.get('/site/answers/:name', async (request, reply) => {
    // A result page or a gallery of another origin may show it, with or without CORS.
    reply.header('Access-Control-Allow-Origin', '*').header('Cross-Origin-Resource-Policy', 'cross-origin');
    const { name } = request.params as { name: string };
    const file = files.read(name);
    if (!file) return reply.code(404).send({ message: 'Not found' });
    return reply
      .type(file.type)
      .header('Cache-Control', 'private, max-age=86400')
      .header('X-Content-Type-Options', 'nosniff')
      .send(file.bytes);
  });
}
