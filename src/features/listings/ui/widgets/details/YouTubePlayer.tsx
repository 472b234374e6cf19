/**
 * The listing's video: a picture of the video with a play button, and only after the customer
 * taps it the YouTube player (privacy-enhanced host, captions off). Nothing of YouTube is fetched
 * before the tap but the picture; an address that gives no video id shows an empty frame.
 */
import { useState } from 'react';
import { faPlay, faVideoSlash } from '@fortawesome/free-solid-svg-icons';
import { useTr } from '../../../../common/tr';
import { FontIcon } from '../../../../common/ui/widgets/IconButtonWidget';
import { youtubeEmbedUrl, youtubeThumbnailUrl } from './youtube';
import styles from './YouTubePlayer.module.css';

export function YouTubePlayer({ videoId, title }: { videoId: string; title: string }) {
  const tr = useTr();
  const [playing, setPlaying] = useState(false);
  const [pictureFailed, setPictureFailed] = useState(false);

  if (videoId === '') {
    return (
      <div className={styles.frame} role="img" aria-label={tr('No video available')}>
        <FontIcon icon={faVideoSlash} size={32} className={styles.none} />
      </div>
    );
  }
  if (playing) {
    return (
      <div className={styles.frame}>
        <iframe
          className={styles.player}
          src={youtubeEmbedUrl(videoId)}
          title={`${tr('Video')}: ${title}`}
          allow="autoplay; encrypted-media; picture-in-picture; fullscreen"
          allowFullScreen
          referrerPolicy="strict-origin-when-cross-origin"
          sandbox="allow-scripts allow-same-origin allow-presentation allow-popups"
        />
      </div>
    );
  }
  return (
    <button
      type="button"
      className={styles.frame}
      onClick={() => setPlaying(true)}
      aria-label={tr('Play video')}
    >
      {!pictureFailed && (
        <img
          className={styles.picture}
          src={youtubeThumbnailUrl(videoId)}
          alt=""
          loading="lazy"
          decoding="async"
          referrerPolicy="no-referrer"
          onError={() => setPictureFailed(true)}
        />
      )}
      <span className={styles.play} aria-hidden="true">
        <FontIcon icon={faPlay} size={22} />
      </span>
    </button>
  );
}
