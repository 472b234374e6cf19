/**
 * A looping vector animation from a file under public/. The engine is large and building an
 * animation is one long task, so both wait until the page the animation is on is first shown (a
 * tab page built in the background does not start one); the space it takes is kept meanwhile.
 */
import { lazy, Suspense, useState } from 'react';
import { usePageShown } from '../../../../core/NavigatorView';

const LottiePlayer = lazy(() => import('./LottiePlayer'));

export default function LottieAsset({
  src,
  size,
  loop = true,
}: {
  src: string;
  size: number;
  loop?: boolean;
}) {
  const shown = usePageShown();
  const [seen, setSeen] = useState(shown);
  if (shown && !seen) setSeen(true);
  const space = <div style={{ width: size, height: size }} aria-hidden="true" />;
  if (!seen) return space;
  return (
    <Suspense fallback={space}>
      <LottiePlayer src={src} size={size} loop={loop} />
    </Suspense>
  );
}
