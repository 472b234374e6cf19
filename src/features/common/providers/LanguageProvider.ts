/** The selected language; none until the first selection at start-up. */
import { ChangeNotifier } from '../../../app/ChangeNotifier';
import type { Language } from '../data/models/Language';

export class LanguageProvider extends ChangeNotifier {
  private current: Language | null = null;

  get currentLanguage(): Language | null {
    return this.current;
  }

  get isRtl(): boolean {
    return this.current?.direction === 1;
  }

  /** The locale's language code: "en" while no language is selected. */
  get localeCode(): string {
    return this.current?.code || 'en';
  }

  setLanguage(language: Language): void {
    this.current = language;
    this.notifyListeners();
  }
}
