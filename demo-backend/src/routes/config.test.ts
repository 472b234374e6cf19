// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { createDemoBackend } from '../server';
import { LANG_DIR, languageCodes } from './config';

/**
 * Runs the configuration routes in process through app.request and checks the translation files on
 * disk against each other. The route tests share this one backend and only read from it. The
 * translation tests load the files themselves with readLang instead of going through the merged
 * reply, so a key that two files share is still seen twice. One of them also scans the app's own
 * source for the texts it looks up and compares them with the English files.
 */
const { app } = createDemoBackend({ quiet: true });
const SRC_DIR = join(import.meta.dirname, '../../../src');
const get = async (path: string) => {
  const res = await app.request(`http://demo.test${path}`);
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
};

const readLang = (code: string, file: string) =>
  JSON.parse(readFileSync(join(LANG_DIR, code, file), 'utf8')) as Record<string, unknown>;

describe('configuration routes', () => {
  it('serves the configuration with whole image addresses and the three languages', async () => {
    // The addresses name the configured origin, whatever Host the request claims.
    const res = await app.request('http://evil.test/api/get-basic', { headers: { Host: 'evil.test' } });
    const { status } = res;
    const body = (await res.json()) as Record<string, unknown>;
    expect(status).toBe(200);
    expect(body.success).toBe(true);
    const data = body.data as { basic_data: Record<string, unknown>; languages: Record<string, unknown>[] };
    expect(data.basic_data.app_logo).toBe('http://demo.test/storage/app-logo.png');
    expect(data.basic_data.app_fav).toBe('http://demo.test/storage/app-favicon.png');
    expect(data.basic_data.app_primary_color).not.toMatch(/^#?fb6344$/i);
    expect(data.languages.map((l) => [l.code, l.direction, l.is_default])).toEqual([
      ['en', 0, 1],
      ['ar', 1, 0],
      ['fr', 0, 0],
    ]);
    const logo = await app.request('http://demo.test/storage/app-logo.png');
    expect(logo.status).toBe(200);
    // The end of subarray is exclusive, so this compares bytes 1, 2 and 3 of the body: a 200 that
    // carries some other content still fails.
    expect(new Uint8Array(await logo.arrayBuffer()).subarray(1, 4)).toEqual(
      new Uint8Array([0x50, 0x4e, 0x47]),
    );
  });

  it('merges every feature file of a language and refuses codes it does not have', async () => {
    const { status, body } = await get('/api/get-lang?code=ar');
    expect(status).toBe(200);
    // Only keys are compared, file by file: a feature file left out of the merge fails here, while
    // differing values are the concern of the conflict test below.
    for (const file of readdirSync(join(LANG_DIR, 'ar'))) {
      expect(Object.keys(body)).toEqual(expect.arrayContaining(Object.keys(readLang('ar', file))));
    }
    expect(body['Powered By Tarnwell']).toBe('بدعم من Tarnwell');
    // Encoding keeps slashes and dots inside the one query value, so each string reaches the route
    // whole. "EN" is refused because the lookup among the folder names is case-sensitive.
    for (const code of ['de', '../lang/en', 'en/../../basic', '', 'EN']) {
      expect((await get(`/api/get-lang?code=${encodeURIComponent(code)}`)).status).toBe(404);
    }
  });
});

describe('translation files', () => {
  const codes = languageCodes();
  // Read while the tests are being collected, because it.each below needs the names before the
  // first test runs.
  const files = readdirSync(join(LANG_DIR, 'en')).filter((f) => f.endsWith('.json'));

  it('has English, Arabic and French, each with the same feature files', () => {
    expect(codes).toEqual(expect.arrayContaining(['ar', 'en', 'fr']));
    // The left side is the whole folder and the right side only the ".json" names, so a stray file
    // of another kind fails as well, even in "en".
    for (const code of codes) expect(readdirSync(join(LANG_DIR, code)).sort()).toEqual([...files].sort());
  });

  it('never translates one English text two ways in two feature files (the merge keeps only one)', () => {
    const conflicts: string[] = [];
    for (const code of codes) {
      const seen = new Map<string, [string, unknown]>();
      for (const file of readdirSync(join(LANG_DIR, code)).sort()) {
        for (const [k, v] of Object.entries(readLang(code, file))) {
          const before = seen.get(k);
          // Each later file is compared with the first one that held the key. The stored pair is
          // truthy even when its text is empty, so an empty first translation still takes part in
          // the comparison.
          if (before && before[1] !== v) conflicts.push(`${code}: "${k}" in ${before[0]} and ${file}`);
          if (!before) seen.set(k, [file, v]);
        }
      }
    }
    expect(conflicts).toEqual([]);
  });

  it('holds every text the app looks up by its written form', () => {
    const known = new Set(files.flatMap((f) => Object.keys(readLang('en', f))));
    // Group 1 is the opening quote and group 2 the text up to the same quote unescaped, on one
    // line. The comma or bracket required after it leaves out joined strings such as tr('a' + b);
    // variables and template literals do not match either.
    const call = /\btr(?:Read)?\(\s*(['"])((?:\\.|(?!\1)[^\\\n])*)\1\s*[,)]/g;
    const missing: string[] = [];
    const visit = (dir: string) => {
      for (const entry of readdirSync(dir, { withFileTypes: true })) {
        const path = join(dir, entry.name);
        if (entry.isDirectory()) visit(path);
        else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) {
          for (const [, , raw] of readFileSync(path, 'utf8').matchAll(call)) {
            // Undoes the escapes of the source text, so that Don\'t in the code is looked up as
            // the key Don't.
            const text = raw!.replace(/\\(.)/g, '$1');
            if (!known.has(text)) missing.push(`${relative(SRC_DIR, path)}: "${text}"`);
          }
        }
      }
    };
    visit(SRC_DIR);
    expect(missing).toEqual([]);
  });

  it('names the profile tab in French with the word the profile screen uses', () => {
    // "User" is the tab's label wherever the app looks it up; "Utilisateur" named a person.
    const fr = readLang('fr', 'bottom_nav.json');
    expect([fr.User, fr.Profile]).toEqual(['Profil', readLang('fr', 'profile.json').Profile]);
  });

  it.each(files)('%s: English maps to itself; every language translates every text', (file) => {
    const en = readLang('en', file);
    for (const [k, v] of Object.entries(en)) expect(v, `en/${file}: ${k}`).toBe(k);
    for (const code of codes.filter((c) => c !== 'en')) {
      const other = readLang(code, file);
      // Comparing the sorted key lists catches both a text that was not translated and a leftover
      // key that English no longer has.
      expect(Object.keys(other).sort(), `${code}/${file}`).toEqual(Object.keys(en).sort());
      for (const [k, v] of Object.entries(other)) {
        expect(typeof v === 'string' && v.trim() !== '', `${code}/${file}: ${k}`).toBe(true);
      }
    }
  });
});
