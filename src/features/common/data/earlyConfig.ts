/**
 * On a first start (no configuration kept on the device) the configuration is asked for by the
 * page's entry, while the app's code is still loading; the configuration holder's own request
 * then takes that reply. Where the store cannot be read at once, the holder asks as it always has.
 */
import { Urls } from '../../../core/Urls';
import { requestEarly } from '../../../network/earlyReplies';
import { peekPreference } from '../../../platform/preferencePeek';
import { BASIC_CONFIG_CACHE_KEY } from './configKeys';

/** The reply on its way, for a look at a copy of it; null when none was sent. */
export function requestConfigEarly(): Promise<Response> | null {
  const cached = peekPreference(BASIC_CONFIG_CACHE_KEY);
  return cached === null || cached === '' ? requestEarly(Urls.basic) : null;
}
