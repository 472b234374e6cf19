/**
 * The payment page: the gateway's hosted pages in the in-app web view. The first return address
 * hands its parameters to the completion callback and closes the top-most route with true half a
 * second later; the back button cancels (false). The system back cancels as the back button does
 * (the customer is told the payment was cancelled) and closes with no result.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { faCircleExclamation } from '@fortawesome/free-solid-svg-icons';
import type { ScreenContext } from '../../../../core/ScreenContext';
import { useBackGuard } from '../../../../core/NavigatorView';
import { useScreenContext } from '../../../../core/useScreenContext';
import { webViewEngine } from '../../../../platform/webview/webView';
import { useTr } from '../../../common/tr';
import { CustomAppBar } from '../../../common/ui/widgets/CustomAppBar';
import { Spinner } from '../../../common/ui/widgets/Spinner';
import { FontIcon } from '../../../common/ui/widgets/IconButtonWidget';
import { PaymentWebViewController, type ReturnParams } from './PaymentWebViewController';
import styles from './PaymentWebView.module.css';

export const PAYMENT_USER_AGENT =
  'Mozilla/5.0 (Linux; Android 10) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36';

export interface PaymentWebViewProps {
  url: string | null;
  htmlContent: string | null;
  returnUrlPattern: string;
  onComplete: (params: ReturnParams, page: ScreenContext) => void;
  onCancel: (page: ScreenContext) => void;
}

export function PaymentWebView({
  url,
  htmlContent,
  returnUrlPattern,
  onComplete,
  onCancel,
}: PaymentWebViewProps) {
  const tr = useTr();
  const page = useScreenContext();
  const host = useRef<HTMLDivElement>(null);
  const latest = useRef({ onComplete, onCancel });
  useEffect(() => {
    latest.current = { onComplete, onCancel };
  });
  const [controller] = useState(
    () =>
      new PaymentWebViewController({
        returnUrlPattern,
        onComplete: (params) => latest.current.onComplete(params, page),
        closeTopWithTrue: () => {
          if (page.mounted) page.navigator.pop(true);
        },
      }),
  );
  useSyncExternalStore(
    (l) => {
      controller.addListener(l);
      return () => controller.removeListener(l);
    },
    () =>
      `${controller.isLoading}|${controller.progress}|${controller.errorMessage}|${controller.paymentHandled}`,
  );

  // The gateway's page is loaded once: a new title (a language change) is set on the frame as it
  // is, never by building the frame again, which would load the payment page afresh.
  const title = tr('Complete Payment');
  const firstTitle = useRef(title);
  useEffect(() => {
    const el = host.current;
    if (!el) return;
    const content = htmlContent !== null ? { html: htmlContent } : { url: url ?? '' };
    const settings = { userAgent: PAYMENT_USER_AGENT, title: firstTitle.current };
    return webViewEngine().mount(el, content, settings, controller.events);
  }, [controller, url, htmlContent]);
  useEffect(() => {
    const el = host.current;
    if (!el) return;
    // Read by the engine for the frames it makes later, as the gateway's pages follow each other.
    el.dataset.frameTitle = title;
    el.querySelectorAll('iframe').forEach((f) => f.setAttribute('title', title));
  }, [title]);

  useBackGuard(() => {
    if (!controller.paymentHandled) latest.current.onCancel(page);
    return true;
  });

  const back = () => {
    if (!controller.paymentHandled) latest.current.onCancel(page);
    if (page.mounted) page.navigator.remove(page.routeKey, false);
  };
  const close = () => {
    if (page.mounted) page.navigator.remove(page.routeKey, false);
  };

  return (
    <div className={styles.screen}>
      <CustomAppBar title="Complete Payment" onBack={back} />
      <div className={styles.body}>
        <div ref={host} className={styles.web} />
        {controller.isLoading && (
          <div className={styles.layer}>
            <Spinner size={40} label={null} />
            <p className={styles.loadingText}>{tr('Loading payment page...')}</p>
            <progress
              className={styles.progress}
              max={1}
              value={controller.progress}
              aria-label={tr('Loading payment page...')}
            />
          </div>
        )}
        {controller.showsError && (
          <div className={styles.layer} role="alert">
            <FontIcon icon={faCircleExclamation} size={56} color="#d32f2f" />
            <p className={styles.errorTitle}>{tr('Failed to load payment page')}</p>
            <p className={styles.errorText}>{controller.errorMessage}</p>
            <button type="button" className={styles.close} onClick={close}>
              {tr('Close')}
            </button>
          </div>
        )}
      </div>
    </div>
  );
}
