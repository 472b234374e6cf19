/**
 * The six-digit reset code. The code is not checked here: it travels with the new password and
 * the backend decides. A new code may be asked for once the 60-second countdown has run out.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useNavigator } from '../../../../core/NavigatorView';
import { useTr } from '../../../common/tr';
import { AuthNetwork } from '../../data/AuthNetwork';
import { CustomSnackBar, SnackBarType } from '../../../common/ui/widgets/CustomSnackBar';
import { AuthButton } from '../widgets/AuthButton';
import { RecoveryFrame } from '../widgets/AuthFrame';
import { OtpPicture } from '../widgets/AuthPictures';
import { OTP_LENGTH, OtpCodeField } from '../widgets/OtpCodeField';
import { showRefusal, useAccountRequest } from './accountRequest';
import styles from '../widgets/AuthFrame.module.css';
import own from './OTPScreen.module.css';
import { Routes } from '../../../../core/routes';

/**
 * Starting value of the count; the link appears one tick later, after 61 seconds.
 */
export const RESEND_SECONDS = 60;

/**
 * Two flows share this screen: a full code leaves for the reset screen, and the countdown decides
 * when another code may be requested. The e-mail may be null, in which case the line above the
 * field omits it and both flows pass an empty string.
 */
export function OTPScreen({ email }: { email: string | null }) {
  const tr = useTr();
  const nav = useNavigator();
  // The initializer function makes one AuthNetwork when the screen mounts, instead of one per
  // render.
  const [network] = useState(() => new AuthNetwork());
  const [code, setCode] = useState('');
  const [countdown, setCountdown] = useState(RESEND_SECONDS);
  const [canResend, setCanResend] = useState(false);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  // The interval callback lives across renders, so it counts in this ref; `countdown` is the copy
  // that gets drawn.
  const remaining = useRef(RESEND_SECONDS);
  // A ref changes at once, so a second call before the next render already sees it.
  const leaving = useRef(false);
  const resend = useAccountRequest();

  // May be called repeatedly: the null check makes a call without a running timer harmless.
  const stopTimer = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }, []);

  // Stops the old interval first, since two running together would count down twice as fast. Its
  // identity is stable, so the effect below does not restart the countdown on each render.
  const startTimer = useCallback(() => {
    stopTimer();
    remaining.current = RESEND_SECONDS;
    setCountdown(RESEND_SECONDS);
    setCanResend(false);
    // Counts 60 down to 0; the link replaces the count one tick after 0 was shown.
    timer.current = setInterval(() => {
      // Tick 1 shows 59 and tick 60 shows 0; tick 61 enters this branch, offers the link and ends
      // the interval.
      if (remaining.current <= 0) {
        setCanResend(true);
        stopTimer();
      } else {
        remaining.current -= 1;
        setCountdown(remaining.current);
      }
    }, 1000);
  }, [stopTimer]);

  useEffect(() => {
    startTimer();
    // Clears the interval on unmount, so it does not go on ticking for a screen that is gone.
    return stopTimer;
  }, [startTimer, stopTimer]);

  // Called by the code field with the completed digits and by the button with the stored code. The
  // digits come as an argument because `code` may still hold the previous render's value when the
  // sixth one arrives.
  const verifyOtp = (typed: string) => {
    if (leaving.current) return;
    if (typed.length === OTP_LENGTH) {
      // Set before navigating, so completing the code and pressing the button together open one
      // reset screen, not two.
      leaving.current = true;
      void nav.pushReplacementNamed(Routes.resetPassword, { email: email ?? '', code: typed });
    } else {
      CustomSnackBar.show('Please enter complete OTP', { type: SnackBarType.error });
    }
  };

  // A refused or failed request keeps the link: the customer may try again at once.
  const resendOtp = async () => {
    if (!canResend) return;
    await resend.run(
      () => network.forgotPassword(email ?? ''),
      (reply) => {
        // Anything but a literal true counts as a refusal, including a reply without the field.
        // Returning here skips startTimer, which is what keeps the link.
        if (reply.success !== true) return showRefusal(reply, 'Failed to send OTP');
        // Also sets canResend to false, so the link gives way to a count from 60.
        startTimer();
        CustomSnackBar.show('OTP sent successfully', { type: SnackBarType.success });
      },
    );
  };

  return (
    <RecoveryFrame
      picture={OtpPicture}
      action={<AuthButton label={tr('Verify & Continue')} onPress={() => verifyOtp(code)} />}
    >
      <h1 className={styles.subHeading}>{tr('Enter Verification Code')}</h1>
      <p className={styles.lead}>
        {tr('We have sent a 6 digit OTP to your registered email address')}{' '}
        {email && <strong className={styles.email}>{email}</strong>}
      </p>
      <OtpCodeField
        value={code}
        onChange={setCode}
        onCompleted={verifyOtp}
        label={tr('Enter Verification Code')}
      />
      <div className={own.resendRow}>
        {canResend ? (
          <button
            type="button"
            className={styles.textButton}
            disabled={resend.busy}
            aria-busy={resend.busy || undefined}
            onClick={() => void resendOtp()}
          >
            {tr('Resend Code')}
          </button>
        ) : (
          <span className={own.countdown}>
            {tr('Resend code in')} {countdown}s
          </span>
        )}
      </div>
    </RecoveryFrame>
  );
}
