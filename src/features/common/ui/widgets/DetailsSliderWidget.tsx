/**
 * The image gallery at the top of listing and product details: an endless, auto-playing slider
 * (a new image every 4 seconds) with thumbnails and page dots, all bound to the screen's notifier
 * of the current image. The first image loads at once with high priority, the others lazily.
 * Load this module only with the screens that use it: the carousel comes with it.
 */
import { useEffect, useRef, useState } from 'react';
import useEmblaCarousel from 'embla-carousel-react';
import Autoplay from 'embla-carousel-autoplay';
import type { EmblaCarouselType } from 'embla-carousel';
import type { ValueNotifier } from '../../../../core/ChangeNotifier';
import { useNotifier, useWatch } from '../../../../core/HolderTree';
import { useNavigator, useRoute } from '../../../../core/NavigatorView';
import { useTr } from '../../tr';
import { LanguageProvider } from '../../providers/LanguageProvider';
import { assetUrl } from './IconButtonWidget';
import styles from './DetailsSliderWidget.module.css';

export const SLIDER_AUTOPLAY_MS = 4000;
export const PLACEHOLDER_IMAGE = 'assets/images/placeholder.png';

/** Made by the screen; lets code outside the slider move it once the slider is drawn. */
export class SliderController {
  /** @internal set by the slider while it is drawn */
  api: EmblaCarouselType | null = null;

  /** Moves to an image; false when the slider is not ready. */
  animateToPage(index: number): boolean {
    if (!this.api) return false;
    this.api.scrollTo(index);
    return true;
  }
}

export interface DetailsSliderWidgetProps {
  images: readonly string[];
  selectedIndex: ValueNotifier<number>;
  controller?: SliderController;
}

/** Whether the route this component is drawn in is the page on screen (dialogs may sit above it). */
function useOnScreen(): boolean {
  const nav = useNavigator();
  const route = useRoute();
  useNotifier(nav);
  const stack = nav.stack;
  let topPage = stack.length - 1;
  while (topPage > 0 && stack[topPage]?.kind === 'popup') topPage--;
  return stack.indexOf(route) >= topPage;
}

function Slide({ src, index, count }: { src: string; index: number; count: number }) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  return (
    <div
      className={styles.slide}
      role="group"
      aria-roledescription="slide"
      aria-label={`${index + 1} / ${count}`}
    >
      {state !== 'loaded' && (
        <img className={styles.placeholder} src={assetUrl(PLACEHOLDER_IMAGE)} alt="" aria-hidden="true" />
      )}
      {state !== 'failed' && (
        <img
          className={`${styles.image} ${state === 'loaded' ? styles.loaded : ''}`}
          src={src}
          alt=""
          loading={index === 0 ? 'eager' : 'lazy'}
          fetchPriority={index === 0 ? 'high' : 'auto'}
          decoding="async"
          draggable={false}
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
        />
      )}
    </div>
  );
}

function Thumb({
  src,
  active,
  onTap,
  label,
}: {
  src: string;
  active: boolean;
  onTap: () => void;
  label: string;
}) {
  const [failed, setFailed] = useState(false);
  return (
    <button
      type="button"
      className={`${styles.thumb} ${active ? styles.active : ''}`}
      aria-label={label}
      aria-current={active ? 'true' : undefined}
      onClick={onTap}
    >
      {!failed && (
        <img
          src={src}
          alt=""
          loading="lazy"
          decoding="async"
          draggable={false}
          onError={() => setFailed(true)}
        />
      )}
    </button>
  );
}

export function DetailsSliderWidget({ images, selectedIndex, controller }: DetailsSliderWidgetProps) {
  const tr = useTr();
  useNotifier(selectedIndex);
  const onScreen = useOnScreen();
  const [autoplay] = useState(() =>
    Autoplay({ delay: SLIDER_AUTOPLAY_MS, stopOnInteraction: false, playOnInit: false }),
  );
  // The carousel moves its pages itself, so it must be told which way a right-to-left page runs.
  // Its duration is not in milliseconds: 25 settles a page in about 800 ms, easing out.
  const direction = useWatch(LanguageProvider).isRtl ? 'rtl' : 'ltr';
  const [viewportRef, api] = useEmblaCarousel({ loop: true, duration: 25, startIndex: 0, direction }, [
    autoplay,
  ]);
  const count = images.length;
  const current = Math.min(Math.max(selectedIndex.value, 0), Math.max(count - 1, 0));

  const latest = useRef(selectedIndex);
  useEffect(() => {
    latest.current = selectedIndex;
  });

  useEffect(() => {
    if (!api) return;
    if (controller) controller.api = api;
    const onSelect = () => {
      latest.current.value = api.selectedScrollSnap();
    };
    api.on('select', onSelect);
    return () => {
      api.off('select', onSelect);
      if (controller?.api === api) controller.api = null;
    };
  }, [api, controller]);

  // A new set of images (not merely a new array of the same addresses) starts again at the first.
  const imagesKey = images.join('\n');
  const seenKey = useRef(imagesKey);
  useEffect(() => {
    if (!api || seenKey.current === imagesKey) return;
    seenKey.current = imagesKey;
    api.reInit();
    api.scrollTo(0, true);
  }, [api, imagesKey]);

  // Auto-play only while the gallery is on screen and has something to move to.
  useEffect(() => {
    if (!api) return;
    const plugin = api.plugins().autoplay;
    if (!plugin) return;
    if (onScreen && count > 1) plugin.play();
    else plugin.stop();
  }, [api, onScreen, count, imagesKey]);

  // A chosen picture stays the full interval: the auto-play timer starts again from the tap, so it
  // never moves on while the slider is still travelling to the picture chosen.
  const goTo = (i: number) => {
    if (!api) {
      selectedIndex.value = i;
      return;
    }
    api.scrollTo(i);
    api.plugins().autoplay?.reset();
  };

  return (
    <div className={styles.gallery} role="region" aria-roledescription="carousel" aria-label={tr('Gallery')}>
      <div className={styles.viewport} ref={viewportRef}>
        <div className={styles.container}>
          {images.map((src, i) => (
            <Slide key={`${i}-${src}`} src={src} index={i} count={count} />
          ))}
        </div>
      </div>
      {count > 0 && (
        <>
          <div className={styles.thumbs}>
            {images.map((src, i) => (
              <Thumb
                key={`${i}-${src}`}
                src={src}
                active={i === current}
                label={`${tr('Image')} ${i + 1}`}
                onTap={() => goTo(i)}
              />
            ))}
          </div>
          <div className={styles.dots} aria-hidden="true" data-testid="slider-dots">
            {images.map((src, i) => (
              <span
                key={`${i}-${src}`}
                className={`${styles.dot} ${i === current ? styles.activeDot : ''}`}
              />
            ))}
          </div>
        </>
      )}
    </div>
  );
}
