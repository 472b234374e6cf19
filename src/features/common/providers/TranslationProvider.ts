/** The current language's translations: English texts looked up, the text itself when missing. */
import { ChangeNotifier } from '../../../app/ChangeNotifier';

export class TranslationProvider extends ChangeNotifier {
  languageCode = 'en';
  translations: Record<string, string> = {};

  translate(text: string): string {
    const t = this.translations[text];
    return typeof t === 'string' && t !== '' ? t : text;
  }
}
