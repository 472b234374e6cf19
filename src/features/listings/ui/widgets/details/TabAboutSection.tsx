/**
 * The About tab: summary and description (sanitised HTML), the amenity chips and the video. The
 * video id is read once from the details the tab was first given; leaving the tab drops the player.
 */
import { useState } from 'react';
import { SanitizedHtml } from '../../../../common/ui/widgets/SanitizedHtml';
import type { ListingDetailsData } from '../../../data/models/ListingDetailsResponse';
import { YouTubePlayer } from './YouTubePlayer';
import { youtubeVideoId } from './youtube';
import styles from './TabAboutSection.module.css';

export function TabAboutSection({ details }: { details: ListingDetailsData }) {
  const [videoId] = useState(() => youtubeVideoId(details.listing.videoUrl));
  const { listing, amenities } = details;
  return (
    <div className={styles.about}>
      <h2 className={styles.heading}>Listing Summary</h2>
      <SanitizedHtml className={styles.html} html={listing.summary} />
      <h2 className={styles.heading}>Description</h2>
      <SanitizedHtml className={styles.html} html={listing.description} />
      <h2 className={styles.heading}>Amenities</h2>
      {amenities.length > 0 && (
        <ul className={styles.chips}>
          {amenities.map((a, i) => (
            <li key={`${a.id}-${i}`} className={styles.chip} dir="auto">
              {a.title}
            </li>
          ))}
        </ul>
      )}
      <h2 className={styles.heading}>Video</h2>
      <YouTubePlayer videoId={videoId} title={listing.title} />
    </div>
  );
}
