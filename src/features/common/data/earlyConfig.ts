/**
 * What the page's entry asks for while the app's code is still loading. On a first start (no
 * configuration kept on the device) the configuration: the configuration holder's own request
 * then takes that reply. And once the start-up language can be told, its translations: the
 * translation holder's request, sent in that language, takes them. Where the store cannot be
 * read at once, each holder asks as it always has.
 */
import { Urls } from '../../../core/Urls';
import { requestEarly } from '../../../network/earlyReplies';
import { peekPreference } from '../../../platform/preferencePeek';
import {
  BASIC_CONFIG_CACHE_KEY,
  MAX_IMAGE_ADDRESS_LENGTH,
  SELECTED_LANGUAGE_CODE_KEY,
  SELECTED_LANGUAGE_ID_KEY,
} from './configKeys';
import { isLanguageTag } from './models/languageTag';

/** The reply on its way, for a look at a copy of it; null when none was sent. */
export function requestConfigEarly(): Promise<Response> | null {
  const cached = peekPreference(BASIC_CONFIG_CACHE_KEY);
  return cached === null || cached === '' ? requestEarly(Urls.basic) : null;
}

type Json = Record<string, unknown>;
/** A JSON object, or null. */
export const jsonObject = (v: unknown): Json | null =>
  typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Json) : null;

/** As the readers read a number: integers, and integer texts. */
function int(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : null;
  return typeof v === 'string' && /^\s*[+-]?\d+\s*$/.test(v) ? Number.parseInt(v, 10) : null;
}

/**
 * The start-up language's code among a configuration's `languages`, picked as the language
 * holder picks it at start-up: the saved choice when a language matches both its code and its
 * id, else the one flagged default, else the first. Null when there is none.
 */
export function startUpLanguage(config: unknown): string | null {
  const list = jsonObject(jsonObject(config)?.data)?.languages;
  if (!Array.isArray(list) || list.length === 0) return null;
  const languages = list.map(jsonObject);
  if (languages.some((l) => l === null)) return null;
  const code = (l: Json | null) => (typeof l?.code === 'string' ? l.code : '');
  const savedCode = peekPreference(SELECTED_LANGUAGE_CODE_KEY);
  const savedId = int(peekPreference(SELECTED_LANGUAGE_ID_KEY));
  const saved = languages.find((l) => savedId !== null && code(l) === savedCode && int(l?.id) === savedId);
  return code(saved ?? languages.find((l) => int(l?.is_default) === 1) ?? languages[0]!);
}

/**
 * Calls `ask` with the start-up language once it can be told (a well-formed tag only): at once
 * from the device's copy of the configuration, or, on a first start, once `config` (the entry's
 * configuration request) has answered. A guess that turns out wrong costs only a request: each
 * holder asks again in the language start-up settles on.
 */
export function whenStartUpLanguage(config: Promise<Response> | null, ask: (code: string) => void): void {
  const take = (json: unknown) => {
    const code = startUpLanguage(json);
    if (code !== null && isLanguageTag(code)) ask(code);
  };
  const cached = peekPreference(BASIC_CONFIG_CACHE_KEY);
  if (cached === undefined) return;
  if (cached !== null && cached !== '') {
    try {
      take(JSON.parse(cached));
    } catch {
      // A copy that is not JSON: the holders fall back to the network anyway.
    }
    return;
  }
  void configJson(config)
    ?.then(take)
    .catch(() => undefined);
}

let readCopy: { of: Promise<Response>; json: Promise<unknown> } | null = null;

/** A copy of the early reply's body, read once however many look at it; null for a failed reply. */
function configJson(config: Promise<Response> | null): Promise<unknown> | undefined {
  if (!config) return undefined;
  if (readCopy?.of !== config)
    readCopy = { of: config, json: config.then((r) => (r.ok ? r.clone().json() : null)) };
  return readCopy.json;
}

/**
 * On a first start, the configuration's logo and favicon as soon as its reply is there, asked as
 * the configuration holder downloads them (a plain GET of the same address): its downloads, which
 * come after the reply has been stored, then take these replies. Only a reply the holder applies
 * (a "success" of true) and an address it would fetch.
 */
export function requestConfigImagesEarly(config: Promise<Response> | null): void {
  void configJson(config)
    ?.then((json) => {
      if (jsonObject(json)?.success !== true) return;
      const basic = jsonObject(jsonObject(jsonObject(json)?.data)?.basic_data);
      for (const key of ['app_logo', 'app_fav']) {
        const address = basic?.[key];
        if (typeof address !== 'string' || address.length > MAX_IMAGE_ADDRESS_LENGTH) continue;
        try {
          const url = new URL(address);
          if (url.protocol === 'http:' || url.protocol === 'https:') void requestEarly(url.href);
        } catch {
          // Not an address: the holder skips it too.
        }
      }
    })
    .catch(() => undefined);
}

/** The translations of `code`, asked as the translation holder asks: in that very language. */
export function requestTranslationsEarly(code: string): void {
  void requestEarly(`${Urls.lang}?code=${encodeURIComponent(code)}`, { 'Accept-Language': code });
}
