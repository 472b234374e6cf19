/**
 * The home page asked for by the page's entry, in the language start-up will settle on, while the
 * app's code is still loading; the home holder's first load then reads that reply instead of
 * asking at the hand-over, and the banner's pictures are on their way as soon as it is there.
 *
 * The language is picked as the language holder picks it at start-up: the saved choice when a
 * language of the configuration matches both its code and its id, else the one flagged default,
 * else the first. The configuration is the device's copy, or on a first start the reply to the
 * entry's own configuration request. A guess that turns out wrong costs only a second request:
 * the holder compares the language it settles on with the one the page was asked in.
 *
 * Only for a customer who is not signed in: the signed-in page carries the session's token, which
 * is read from the secure store later.
 */
import { Urls } from '../../../core/Urls';
import { requestEarly } from '../../../network/earlyReplies';
import { peekPreference } from '../../../platform/preferencePeek';
import {
  BASIC_CONFIG_CACHE_KEY,
  SELECTED_LANGUAGE_CODE_KEY,
  SELECTED_LANGUAGE_ID_KEY,
} from '../../common/data/configKeys';
import { isLanguageTag } from '../../common/data/models/languageTag';

/**
 * The session store's signed-in flag (`IS_LOGGED_IN_KEY`), written out: the entry imports
 * nothing of the session's code, which start-up loads later.
 */
export const SIGNED_IN_KEY = 'is_logged_in';

type Json = Record<string, unknown>;
const object = (v: unknown): Json | null =>
  typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Json) : null;

/** As the readers read a number: integers, and integer texts. */
function int(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : null;
  return typeof v === 'string' && /^\s*[+-]?\d+\s*$/.test(v) ? Number.parseInt(v, 10) : null;
}

/** The start-up language's code among a configuration's `languages`; null when there is none. */
export function startUpLanguage(config: unknown): string | null {
  const list = object(object(config)?.data)?.languages;
  if (!Array.isArray(list) || list.length === 0) return null;
  const languages = list.map(object);
  if (languages.some((l) => l === null)) return null;
  const code = (l: Json | null) => (typeof l?.code === 'string' ? l.code : '');
  const savedCode = peekPreference(SELECTED_LANGUAGE_CODE_KEY);
  const savedId = int(peekPreference(SELECTED_LANGUAGE_ID_KEY));
  const saved = languages.find((l) => savedId !== null && code(l) === savedCode && int(l?.id) === savedId);
  return code(saved ?? languages.find((l) => int(l?.is_default) === 1) ?? languages[0]!);
}

function ask(language: string | null): void {
  if (language === null || !isLanguageTag(language)) return;
  const reply = requestEarly(Urls.home, { 'Accept-Language': language });
  if (!reply) return;
  // A look at a copy of the body, before the holder reads the reply itself: the banner's
  // pictures, so the banner finds them in the cache.
  void reply
    .then((r) => (r.ok ? r.clone().json() : null))
    .then((json: unknown) => {
      const banner = object(object(object(json)?.data)?.banner_section);
      for (const key of ['banner_background_image', 'banner_image']) {
        const src = banner?.[key];
        if (typeof src === 'string' && /^(https?:)?\//.test(src)) {
          const img = new Image();
          img.fetchPriority = 'high';
          img.src = src;
        }
      }
    })
    .catch(() => undefined);
}

/**
 * Asks for the home page now when the start-up language can be told: from the device's copy of
 * the configuration, or, on a first start, once `config` (the entry's configuration request) has
 * answered.
 */
export function requestHomeEarly(config: Promise<Response> | null): void {
  // Signed in, or unknown (a native store): the holder asks as it always has.
  const flag = peekPreference(SIGNED_IN_KEY);
  if (flag === undefined || flag === 'true') return;
  const cached = peekPreference(BASIC_CONFIG_CACHE_KEY);
  if (cached === undefined) return;
  if (cached !== null && cached !== '') {
    try {
      ask(startUpLanguage(JSON.parse(cached)));
    } catch {
      // A copy that is not JSON: the holder falls back to the network anyway.
    }
    return;
  }
  void config
    ?.then((r) => (r.ok ? r.clone().json() : null))
    .then((json: unknown) => ask(startUpLanguage(json)))
    .catch(() => undefined);
}
