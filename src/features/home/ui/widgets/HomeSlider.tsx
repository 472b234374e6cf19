/**
 * The home page's banner card: its background picture, the title and a button on the start side,
 * its picture on the end side. The button opens the listings tab; the banner's own address is
 * not followed.
 */
import { useState } from 'react';
import { markFirstScreenDrawn } from '../../../../core/firstScreen';
import { useNavigator } from '../../../../core/NavigatorView';
import { Routes } from '../../../../core/routes';
import { firstScreenAssetUrl } from '../../../common/ui/widgets/firstScreenAssets';
import { usePicturesHeld } from '../../../common/ui/widgets/firstScreenPictures';
import { CATEGORY_PLACEHOLDER_IMAGE, LISTINGS_TAB } from '../../../common/ui/widgets/CategoryListWidget';
import type { BannerSection } from '../../data/models/HomeResponse';
import styles from './HomeSlider.module.css';

export function HomeSlider({ banner }: { banner: BannerSection }) {
  const nav = useNavigator();
  // The placeholder behind the banner's own picture waits; that picture does not.
  const held = usePicturesHeld();
  const [failed, setFailed] = useState<{ background: string | null; image: string | null }>({
    background: null,
    image: null,
  });
  const background = banner.bannerBackgroundImage;
  const showBackground = background !== '' && failed.background !== background;
  const showImage = banner.bannerImage !== '' && failed.image !== banner.bannerImage;

  return (
    <section
      className={styles.card}
      style={
        held ? undefined : { backgroundImage: `url("${firstScreenAssetUrl(CATEGORY_PLACEHOLDER_IMAGE)}")` }
      }
      aria-label={banner.bannerTitle}
      data-testid="home-banner"
    >
      {showBackground && (
        <img
          className={styles.background}
          src={background}
          alt=""
          decoding="async"
          // Drawn once decoded: the page paints it only then.
          onLoad={(e) =>
            void e.currentTarget
              .decode()
              .catch(() => undefined)
              .finally(markFirstScreenDrawn)
          }
          onError={() => {
            markFirstScreenDrawn();
            setFailed((f) => ({ ...f, background }));
          }}
        />
      )}
      <div className={styles.text}>
        {/* The banner's texts are shown as the backend wrote them. */}
        <p className={styles.title} dir="auto">
          {banner.bannerTitle}
        </p>
        <button
          type="button"
          className={styles.button}
          onClick={() => void nav.pushReplacementNamed(Routes.bottomNav, { initialIndex: LISTINGS_TAB })}
        >
          <bdi>{banner.bannerButtonText}</bdi>
        </button>
      </div>
      <span className={styles.side}>
        {showImage && (
          <img
            className={styles.image}
            src={banner.bannerImage}
            alt=""
            decoding="async"
            onError={() => setFailed((f) => ({ ...f, image: banner.bannerImage }))}
          />
        )}
      </span>
    </section>
  );
}
