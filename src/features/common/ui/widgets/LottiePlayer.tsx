/** The animation engine itself, loaded only once an animation is on a page that is shown. */
import { LottieLight } from 'lottie-react';
import { assetUrl } from './IconButtonWidget';

export default function LottiePlayer({ src, size, loop }: { src: string; size: number; loop: boolean }) {
  return (
    <LottieLight
      src={assetUrl(src)}
      loop={loop}
      autoplay
      style={{ width: size, height: size }}
      aria-hidden="true"
    />
  );
}
