/**
 * A looping vector animation from a file under public/. Kept in its own module so the animation
 * engine loads only with the dialogs and screens that draw one (import it lazily).
 */
import { LottieLight } from 'lottie-react';
import { assetUrl } from './IconButtonWidget';

export default function LottieAsset({
  src,
  size,
  loop = true,
}: {
  src: string;
  size: number;
  loop?: boolean;
}) {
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
