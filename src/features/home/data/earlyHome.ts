/**
 * The home page asked for by the page's entry, in the language start-up will settle on, while the
 * app's code is still loading; the home holder's first load then reads that reply instead of
 * asking at the hand-over, and the banner's pictures are on their way as soon as it is there.
 *
 * The language is the one start-up will settle on (`whenStartUpLanguage`). A guess that turns out
 * wrong costs only a second request: the holder compares the language it settles on with the one
 * the page was asked in.
 *
 * Only for a customer who is not signed in: the signed-in page carries the session's token, which
 * is read from the secure store later.
 */
import { Urls } from '../../../core/Urls';
import { markFirstScreenAskedEarly, requestEarly } from '../../../network/earlyReplies';
import { peekPreference } from '../../../platform/preferencePeek';
import { jsonObject as object } from '../../common/data/earlyConfig';

/**
 * The session store's signed-in flag (`IS_LOGGED_IN_KEY`), written out: the entry imports
 * nothing of the session's code, which start-up loads later.
 */
export const SIGNED_IN_KEY = 'is_logged_in';

/** Asks for the home page now, in `language` (the start-up language), unless signed in. */
export function requestHomeEarly(language: string): void {
  // Signed in, or unknown (a native store): the holder asks as it always has.
  const flag = peekPreference(SIGNED_IN_KEY);
  if (flag === undefined || flag === 'true') return;
  const reply = requestEarly(Urls.home, { 'Accept-Language': language });
  if (!reply) return;
  markFirstScreenAskedEarly();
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
