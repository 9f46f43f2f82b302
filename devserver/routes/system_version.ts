import type { FastifyInstance } from 'fastify';
import { envelope } from './api_envelope';
import { bodyOf, parseText } from './api_params';
import { standInAddress } from './stand_in_address';

interface VersionRow {
  version: number;
  file_url: string | null;
  description: string | null;
  force_upgrade: string | null;
}

/** "/system/check_version": the newest version of an app type; a control sets it in tests. */
export async function systemVersionRoutes(app: FastifyInstance): Promise<void> {
  const { db, controls } = app.standIn;

  app.post('/main/system/check_version', async (request) => {
    const type = parseText(bodyOf(request).type);
    const row = type
      ? (db
          .prepare('SELECT version, file_url, description, force_upgrade FROM app_versions WHERE type = ?')
          .get(type) as VersionRow | undefined)
      : undefined;
    if (!row) return envelope(null);
    return envelope({ ...row, file_url: standInAddress(request, row.file_url) });
  });

  if (!controls) return;
  app.post('/__control/app_version', async (request) => {
    const body = bodyOf(request);
    const current = db
      .prepare('SELECT * FROM app_versions WHERE type = ?')
      .get('android_velmora') as VersionRow;
    const pick = <K extends keyof VersionRow>(key: K): VersionRow[K] =>
      (key in body ? body[key] : current[key]) as VersionRow[K];
    db.prepare(
      'UPDATE app_versions SET version = ?, file_url = ?, description = ?, force_upgrade = ? WHERE type = ?',
    ).run(pick('version'), pick('file_url'), pick('description'), pick('force_upgrade'), 'android_velmora');
    return { ok: true };
  });
}
