/**
 * Translation lookup: `useTr()` gives a lookup that redraws the caller on a language change;
 * `trRead` looks up without listening (for actions, callbacks and code outside components).
 */
import { useWatch } from '../../core/HolderTree';
import { appTree } from '../../core/appTree';
import { TranslationProvider } from './providers/TranslationProvider';

export function useTr(): (text: string) => string {
  const t = useWatch(TranslationProvider);
  return (text: string) => t.translate(text);
}

export function trRead(text: string): string {
  return appTree().read(TranslationProvider).translate(text);
}

/**
 * The lookup under the names the rest of the app uses: `TranslationExtension.useTr()` in
 * components (redraws on a language change), `TranslationExtension.trRead(text)` elsewhere.
 */
export const TranslationExtension = { useTr, trRead } as const;
