/**
 * The language chooser card, shown in a dialog by the app bar's language button. The title and
 * the button text are shown as written, so a customer who cannot read the current language can
 * still find the way back.
 */
import { useId, useState } from 'react';
import { faXmark } from '@fortawesome/free-solid-svg-icons/faXmark';
import { useRead, useWatch } from '../../../../core/HolderTree';
import { useMounted } from '../../../../core/NavigatorView';
import { BasicConfigProvider } from '../../providers/BasicConfigProvider';
import { LanguageProvider } from '../../providers/LanguageProvider';
import { useCloseRoute } from './AppDialog';
import { CustomSnackBar, SnackBarType } from './CustomSnackBar';
import { IconButtonWidget } from './IconButtonWidget';
import { Spinner } from './Spinner';
import styles from './LanguageSelector.module.css';

export const LANGUAGE_CHANGE_FAILED = 'Could not change the language. Please try again.';

export function LanguageSelector({ onClose }: { onClose?: () => void }) {
  const languages = useWatch(BasicConfigProvider).languages;
  const current = useWatch(LanguageProvider).currentLanguage;
  const languageProvider = useRead(LanguageProvider);
  const closeRoute = useCloseRoute();
  const mounted = useMounted();
  const titleId = useId();
  // Keeps the id and not the language object, so the choice is found again if the list is
  // replaced; null means nothing has been picked yet.
  const [pickedId, setPickedId] = useState<number | null>(null);

  // This return has to stay below the hooks, which React needs to run in the same order on every
  // render.
  if (languages.length === 0) {
    return (
      <div className={styles.card}>
        <div className={styles.loading}>
          <Spinner size={32} />
        </div>
      </div>
    );
  }

  // A picked id that is no longer in the list falls back to the current language, as if nothing
  // had been picked.
  const selected = (pickedId !== null ? languages.find((l) => l.id === pickedId) : undefined) ?? current;
  // indexOf compares by identity, so a current language that is not itself an element of this list
  // gives -1, and the dropdown then shows its blank entry.
  const selectedIndex = selected ? languages.indexOf(selected) : -1;
  // The wrapper drops the click event that the close button passes on, so closeRoute is called
  // without arguments.
  const close = onClose ?? (() => closeRoute());

  const onSelect = async () => {
    // Nothing is selected while no language is current and none has been picked.
    if (!selected) return;
    let applied: boolean;
    try {
      applied = await languageProvider.changeLanguage(selected);
    } catch {
      // A failed change leaves the card open with the choice kept, so pressing the button again
      // retries it; if the card is already gone, the failure stays silent.
      if (mounted()) CustomSnackBar.show(LANGUAGE_CHANGE_FAILED, { type: SnackBarType.error });
      return;
    }
    // A newer choice overtook this one; it reports for itself.
    if (!applied || !mounted()) return;
    close();
    CustomSnackBar.show(`App language changed to ${selected.name}!`, { type: SnackBarType.success });
  };

  return (
    <div className={styles.card}>
      <div className={styles.header}>
        <h2 id={titleId} className={styles.title}>
          Choose Language
        </h2>
        <IconButtonWidget
          label="Close"
          icon={faXmark}
          iconSize={18}
          iconColor="#ffffff"
          width={36}
          height={36}
          borderRadius={8}
          onTap={close}
        />
      </div>
      <select
        className={styles.dropdown}
        aria-labelledby={titleId}
        value={selectedIndex >= 0 ? String(selectedIndex) : ''}
        onChange={(e) => {
          // Option values are positions in the list, not ids: with ids 1, 2 and 3, choosing the
          // third entry sends "2", which reads languages[2] and stores id 3. Picking only changes
          // this state; the language is applied by the button below.
          const picked = languages[Number(e.target.value)];
          if (picked) setPickedId(picked.id);
        }}
      >
        {selectedIndex < 0 && <option value="" disabled />}
        {languages.map((l, i) => (
          <option key={`${l.id}-${i}`} value={String(i)} dir="auto">
            {l.name}
          </option>
        ))}
      </select>
      <button type="button" className={styles.select} onClick={() => void onSelect()}>
        Select
      </button>
    </div>
  );
}
