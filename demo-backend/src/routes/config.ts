/**
 * The configuration routes: "/get-basic" (branding, currency, taxes, map settings, languages)
 * and "/get-lang?code=" (every feature's translation file of one language, merged).
 */
import { publicUrl } from '../publicUrl';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { RouteModule } from './index';
import { fail, ok } from '../http';
import { DATA_DIR } from '../state';

export const LANG_DIR = join(DATA_DIR, 'lang');

/** The language folders on disk: only these codes are ever read, so a code cannot name a path. */
export function languageCodes(): string[] {
  if (!existsSync(LANG_DIR)) return [];
  return readdirSync(LANG_DIR, { withFileTypes: true })
    .filter((d) => d.isDirectory() && /^[a-z]{2,8}(-[a-z0-9]{1,8})*$/i.test(d.name))
    .map((d) => d.name)
    .sort();
}

/** Every <feature>.json of a language, merged in file-name order. */
export function mergedTranslations(code: string): Record<string, string> | null {
  if (!languageCodes().includes(code)) return null;
  const dir = join(LANG_DIR, code);
  const out: Record<string, string> = {};
  for (const file of readdirSync(dir)
    .filter((f) => f.endsWith('.json'))
    .sort()) {
    const parsed: unknown = JSON.parse(readFileSync(join(dir, file), 'utf8'));
    if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) continue;
    for (const [k, v] of Object.entries(parsed)) if (typeof v === 'string') out[k] = v;
  }
  return out;
}

/** An address under the backend's own "/storage" made whole with the backend's public origin. */
function absolute(value: unknown, origin: string): unknown {
  return typeof value === 'string' && value.startsWith('/') ? publicUrl(origin, value) : value;
}

export const registerConfigRoutes: RouteModule = (app, { state, settings }) => {
  app.get('/api/get-basic', (c) => {
    const config = state.basicConfig;
    const origin = settings.publicOrigin;
    const basic = { ...config.basic_data };
    basic.app_logo = absolute(basic.app_logo, origin);
    basic.app_fav = absolute(basic.app_fav, origin);
    return ok(c, { basic_data: basic, languages: config.languages });
  });

  app.get('/api/get-lang', (c) => {
    const code = c.req.query('code') ?? '';
    const translations = mergedTranslations(code);
    if (!translations) return fail(c, 404, 'Language not found');
    return c.json(translations);
  });
};
