/** The whole notification in a dialog: title, time, image, message, its data and its id. */
import { useId, useState } from 'react';
import type { NotificationModel } from '../../../../services/NotificationModel';
import { AppDialog, useCloseRoute } from '../../../common/ui/widgets/AppDialog';
import { assetUrl } from '../../../common/ui/widgets/IconButtonWidget';
import { useTr } from '../../../common/tr';
import { _formatTime, isWebImageUrl } from '../notificationRules';
import { FontIcon, faBagShopping, faCircleInfo, faTag, faXmark } from './NotificationIcons';
import styles from './NotificationDialogWidget.module.css';

/**
 * A path within the app's assets; it goes through assetUrl before use as an image source.
 */
export const PLACEHOLDER_IMAGE = 'assets/images/placeholder.png';

/**
 * Shows the placeholder until the notification's own image has loaded, and keeps it for good if
 * that fails or the address is not a web one. In the last case no load or error event ever comes,
 * so the state stays "loading".
 */
function DialogImage({ url }: { url: string }) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  // Only web addresses are loaded; anything else (an icon name, a script) shows the placeholder.
  const loadable = isWebImageUrl(url);
  // While loading, both images are in the document: the real one must be mounted for the browser
  // to fetch it, and the pending class styles it until it is ready. A load removes the
  // placeholder; an error removes the real image, so a broken picture is not left behind.
  return (
    <div className={styles.imageBox}>
      {state !== 'loaded' && <img className={styles.image} src={assetUrl(PLACEHOLDER_IMAGE)} alt="" />}
      {loadable && state !== 'failed' && (
        <img
          className={`${styles.image} ${state === 'loaded' ? '' : styles.pending}`}
          src={url}
          alt=""
          referrerPolicy="no-referrer"
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
        />
      )}
    </div>
  );
}

/**
 * Shows one record exactly as it was passed in, without following the provider. The title, message
 * and data come from pushes and are rendered as text children, which React escapes, so markup such
 * as "<b>Sale</b>" appears literally.
 */
export function NotificationDialogWidget({ notification }: { notification: NotificationModel }) {
  const tr = useTr();
  const close = useCloseRoute();
  // Unique to each dialog, so the label given to AppDialog points at this dialog's own heading and
  // the notification's title becomes its accessible name.
  const titleId = useId();
  const n = notification;
  // Chooses the badge icon from the words of the title and message alone; the record's data plays
  // no part here. "Your Order has shipped" gets the bag and "Weekend sale" the tag.
  const isOrder = `${n.title} ${n.message}`.toLowerCase().includes('order');
  return (
    <AppDialog labelledBy={titleId} barrierDismissible panelClassName={styles.panel}>
      <div className={styles.header}>
        <span className={styles.badge} aria-hidden="true">
          <FontIcon icon={isOrder ? faBagShopping : faTag} size={20} color="#ffffff" />
        </span>
        <div className={styles.heading}>
          <h2 id={titleId} className={styles.title} dir="auto">
            {n.title}
          </h2>
          <span className={styles.time} dir="auto">
            {_formatTime(n.createdAt)}
          </span>
        </div>
        <button
          type="button"
          className={styles.closeIcon}
          aria-label={tr('Close notification')}
          onClick={() => close()}
        >
          <FontIcon icon={faXmark} size={18} color="#616161" />
        </button>
      </div>
      <div className={styles.body}>
        {n.imageUrl && <DialogImage url={n.imageUrl} />}
        <h3 className={styles.section}>Message</h3>
        <p className={styles.message} dir="auto">
          {n.message}
        </p>
        {n.data && (
          <>
            <h3 className={styles.section}>Additional Information</h3>
            <pre className={styles.data} dir="auto">
              {n.data}
            </pre>
          </>
        )}
        <div className={styles.info}>
          <FontIcon icon={faCircleInfo} size={16} color="#757575" />
          <span>{`Notification ID: ${n.id}`}</span>
        </div>
      </div>
      <div className={styles.footer}>
        <button type="button" className={styles.close} onClick={() => close()}>
          Close
        </button>
      </div>
    </AppDialog>
  );
}
