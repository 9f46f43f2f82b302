import type { StandInContext } from '../stand_in_context';
import { envelope, refuse } from './api_envelope';
import { bodyOf, parseText } from './api_params';
import type { ApiRoutes } from './api_signature';
import type { ControlRoutes } from './control_routes';
import { standInAddress } from './stand_in_address';

interface VersionRow {
  version: number;
  file_url: string | null;
  description: string | null;
  force_upgrade: string | null;
}

/** Texts of a version record are at most this long. */
const MAX_VERSION_TEXT = 2000;

/** "/system/check_version": the newest version of an app type. */
export function systemVersionRoutes(main: ApiRoutes, { db }: StandInContext): void {
  main.post('/system/check_version', { caller: 'any' }, async (request) => {
    const type = parseText(bodyOf(request).type);
    const row = type
      ? (db
          .prepare('SELECT version, file_url, description, force_upgrade FROM app_versions WHERE type = ?')
          .get(type) as VersionRow | undefined)
      : undefined;
    if (!row) return envelope(null);
    return envelope({ ...row, file_url: standInAddress(request, row.file_url) });
  });
}

/** A text of a version record, or null; undefined when the value is neither. */
function versionText(value: unknown): string | null | undefined {
  if (value === null) return null;
  return typeof value === 'string' && value.length <= MAX_VERSION_TEXT ? value : undefined;
}

/**
 * Sets fields of the newest version record in tests. Body: any of "version" (a build number),
 * "file_url", "description" and "force_upgrade" (each a text or null); the others stay.
 */
export function appVersionControls(control: ControlRoutes, { db }: StandInContext): void {
  control.post('/app_version', async (request, reply) => {
    const body = bodyOf(request);
    const next = db.prepare('SELECT * FROM app_versions WHERE type = ?').get('android_velmora') as VersionRow;
    if ('version' in body) {
      const version = body.version;
      if (typeof version !== 'number' || !Number.isSafeInteger(version) || version < 0) {
        return refuse(reply, 400, '"version" must be a build number');
      }
      next.version = version;
    }
    for (const key of ['file_url', 'description', 'force_upgrade'] as const) {
      if (!(key in body)) continue;
      const text = versionText(body[key]);
      if (text === undefined) return refuse(reply, 400, `"${key}" must be a text or null`);
      next[key] = text;
    }
    db.prepare(
      'UPDATE app_versions SET version = ?, file_url = ?, description = ?, force_upgrade = ? WHERE type = ?',
    ).run(next.version, next.file_url, next.description, next.force_upgrade, 'android_velmora');
    return { ok: true };
  });
}
