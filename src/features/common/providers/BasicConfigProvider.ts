/**
 * The backend configuration: branding (logo, favicon, primary colour), currency, taxes, map
 * settings and languages. At start-up the cached copy is used and the network asked only when
 * nothing is cached; a fetch replaces the copy, downloads the images into the documents directory,
 * applies the colour and has the language holder select a language from the new list.
 */
import { ChangeNotifier } from '../../../core/ChangeNotifier';
import { HttpClient } from '../../../network/HttpClient';
import { BasicNetwork } from '../data/BasicNetwork';
import { documents } from '../../../platform/documents';
import { preferences } from '../../../platform/preferences';
import { AppConfigResponse, type BasicData } from '../data/models/AppConfigResponse';
import type { Language } from '../data/models/Language';
import { sniffImageType, StoredImage, type ImageMimeType } from '../data/models/StoredImage';
import type { ColorProvider } from './ColorProvider';
import type { LanguageProvider } from './LanguageProvider';
import type { TranslationProvider } from './TranslationProvider';

import {
  APP_FAV_FILE_KEY,
  APP_LOGO_FILE_KEY,
  APP_PRIMARY_COLOR_KEY,
  BASIC_CONFIG_CACHE_KEY,
  MAX_IMAGE_ADDRESS_LENGTH,
} from '../data/configKeys';

export {
  APP_FAV_FILE_KEY,
  APP_LOGO_FILE_KEY,
  APP_PRIMARY_COLOR_KEY,
  BASIC_CONFIG_CACHE_KEY,
  MAX_IMAGE_ADDRESS_LENGTH,
};
export const LOGO_FILE_NAME = 'app_logo.png';
export const FAV_FILE_NAME = 'app_fav.png';
/** A stalled image host must not hold up the configuration fetch. */
export const IMAGE_DOWNLOAD_TIMEOUT_MS = 20_000;

const HEX6 = /^[0-9a-fA-F]{6}$/;
const HEX8 = /^[0-9a-fA-F]{8}$/;

/**
 * A colour text of the backend as ARGB: "#RRGGBB" or "RRGGBB" (opaque), "#AARRGGBB" or
 * "AARRGGBB"; every "#" is ignored. Anything else (short forms, names, stray characters) is none.
 */
export function _parseColor(text: string): number | null {
  const hex = text.split('#').join('');
  if (HEX6.test(hex)) return Number.parseInt(`ff${hex}`, 16) >>> 0;
  if (HEX8.test(hex)) return Number.parseInt(hex, 16) >>> 0;
  return null;
}

/** Whether the image's bytes end as a whole file of its type does (a cut-off download does not). */
function looksComplete(bytes: Uint8Array, type: ImageMimeType): boolean {
  const tail = bytes.subarray(Math.max(0, bytes.length - 16));
  const has = (seq: number[]) =>
    tail.some((_, i) => i + seq.length <= tail.length && seq.every((v, j) => tail[i + j] === v));
  if (type === 'image/png') return has([0x49, 0x45, 0x4e, 0x44, 0xae, 0x42, 0x60, 0x82]);
  if (type === 'image/jpeg') return has([0xff, 0xd9]);
  return true;
}

async function readPreference(key: string): Promise<string | null> {
  try {
    return await preferences().get(key);
  } catch {
    return null;
  }
}

async function writePreference(key: string, value: string): Promise<void> {
  try {
    await preferences().set(key, value);
  } catch {
    // Kept in memory for this run; the next start falls back to what was stored before.
  }
}

export class BasicConfigProvider extends ChangeNotifier {
  colorProvider: ColorProvider | null = null;
  languageProvider: LanguageProvider | null = null;
  config: AppConfigResponse | null = null;
  /** A network fetch has returned a parsed reply, whatever its success flag. */
  hasFetched = false;
  /** The downloaded logo, shown by the app bar. */
  logoFile: StoredImage | null = null;
  /** The downloaded favicon, shown by the splash screen. */
  favFile: StoredImage | null = null;

  constructor(
    readonly basicNetwork: BasicNetwork = new BasicNetwork(),
    /** Images come from wherever the backend keeps them: no language header, only a time-out. */
    private readonly imageClient: HttpClient = new HttpClient({ timeoutMs: IMAGE_DOWNLOAD_TIMEOUT_MS }),
  ) {
    super();
  }

  /** The configuration's languages; empty while there is no configuration. */
  get languages(): readonly Language[] {
    return this.config?.data.languages ?? [];
  }

  get basicData(): BasicData | null {
    return this.config?.data.basicData ?? null;
  }

  setTranslationProviderCallback(translationProvider: TranslationProvider): void {
    if (this.languageProvider) this.languageProvider.translationProvider = translationProvider;
  }

  /** The start-up load: the cached copy, images and colour; the network only when nothing is cached. */
  async loadBasicConfig(): Promise<void> {
    let cached: AppConfigResponse | null = null;
    try {
      const text = await preferences().get(BASIC_CONFIG_CACHE_KEY);
      if (text) cached = AppConfigResponse.fromJson(JSON.parse(text));
    } catch {
      cached = null;
    }
    // A fetch that returned meanwhile is newer than the cache.
    if (cached && !this.hasFetched) this.config = cached;

    this.logoFile ??= await this.restoreImage(APP_LOGO_FILE_KEY, LOGO_FILE_NAME);
    this.favFile ??= await this.restoreImage(APP_FAV_FILE_KEY, FAV_FILE_NAME);

    const colorText = await readPreference(APP_PRIMARY_COLOR_KEY);
    const color = colorText ? _parseColor(colorText) : null;
    if (color !== null) this.colorProvider?.updatePrimaryColor(color);

    if (cached && this.languageProvider)
      await this.languageProvider.loadSelectedLanguage(cached.data.languages);

    if (!this.config && !this.hasFetched) {
      await this.fetchBasicConfig();
      return;
    }
    const basic = this.basicData;
    if (basic) {
      await this.downloadImages(this.logoFile ? '' : basic.appLogo, this.favFile ? '' : basic.appFav);
    }
    this.notifyListeners();
  }

  /**
   * Loads the configuration from the network and applies it; never fails. A reply whose
   * "success" is not true changes nothing but `hasFetched`: the configuration held stays.
   */
  async fetchBasicConfig(): Promise<void> {
    this.notifyListeners();
    // The images of a successful reply are written there: its code loads meanwhile.
    documents().prepare?.();
    try {
      const reply = await this.basicNetwork.fetchBasicConfig();
      this.hasFetched = true;
      if (!reply.success) return;
      this.config = reply;
      await writePreference(BASIC_CONFIG_CACHE_KEY, JSON.stringify(reply.toJson()));
      const basic = reply.data.basicData;
      await this.downloadImages(basic.appLogo, basic.appFav);
      if (basic.appPrimaryColor) {
        const color = _parseColor(basic.appPrimaryColor);
        if (color !== null) {
          await writePreference(APP_PRIMARY_COLOR_KEY, basic.appPrimaryColor);
          this.colorProvider?.updatePrimaryColor(color);
        }
      }
      if (this.languageProvider && reply.data.languages.length > 0) {
        await this.languageProvider.loadSelectedLanguage(reply.data.languages);
      }
    } catch {
      // Nothing to show the customer: what was applied before the failure stays.
    } finally {
      this.notifyListeners();
    }
  }

  /**
   * Downloads an image into the documents directory. None on any failure (an address that is
   * not http(s) or longer than any real one, an error status, a time-out, bytes that are no whole
   * raster image); the file and its stored path are then left as they were.
   */
  async _downloadAndSaveImage(address: string, fileName: string): Promise<StoredImage | null> {
    try {
      if (address.length > MAX_IMAGE_ADDRESS_LENGTH) return null;
      const url = new URL(address);
      if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
      const res = await this.imageClient.get(url.href, { responseType: 'bytes' });
      const bytes = res.data;
      if (!(bytes instanceof Uint8Array) || bytes.length === 0) return null;
      const declared = res.headers.get('content-length');
      if (declared && !res.headers.get('content-encoding') && Number(declared) !== bytes.length) return null;
      const type = sniffImageType(bytes);
      if (!type || !looksComplete(bytes, type)) return null;
      const path = await documents().write(fileName, bytes);
      return new StoredImage(path, bytes, type);
    } catch {
      return null;
    }
  }

  /**
   * Downloads the logo and the favicon side by side (an empty address is skipped); each that
   * arrives is kept and its path stored, the logo first. A failed one leaves what was held.
   */
  private async downloadImages(logoAddress: string, favAddress: string): Promise<void> {
    const [logo, fav] = await Promise.all([
      logoAddress ? this._downloadAndSaveImage(logoAddress, LOGO_FILE_NAME) : null,
      favAddress ? this._downloadAndSaveImage(favAddress, FAV_FILE_NAME) : null,
    ]);
    if (logo) {
      this.logoFile = logo;
      await writePreference(APP_LOGO_FILE_KEY, logo.path);
    }
    if (fav) {
      this.favFile = fav;
      await writePreference(APP_FAV_FILE_KEY, fav.path);
    }
  }

  /** The image a previous run downloaded, when its path is stored and the file is a readable image. */
  private async restoreImage(key: string, fileName: string): Promise<StoredImage | null> {
    try {
      const path = await preferences().get(key);
      if (!path) return null;
      // The stored path only says a download happened; the file is read by its own name, so a
      // stored value can never point the app at another file.
      const bytes = await documents().read(fileName);
      const type = bytes ? sniffImageType(bytes) : null;
      return bytes && type ? new StoredImage(path, bytes, type) : null;
    } catch {
      return null;
    }
  }
}
