/**
 * A page for end-to-end tests of the listing details while no list in the app opens them yet:
 * the real app shell, plus a link-like button that opens the listing named in the address
 * ("?listing=3"), as a card would. Built only by that end-to-end test, never part of the app.
 */
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import '@fontsource/plus-jakarta-sans/400.css';
import '@fontsource/plus-jakarta-sans/600.css';
import '@fontsource/plus-jakarta-sans/700.css';
import '../app/global.css';
import { App } from '../app/App';
import { ValueNotifier } from '../core/ChangeNotifier';
import { getAppNavigator } from '../core/Navigator';

const listingId = Number(new URLSearchParams(location.search).get('listing') ?? '1');

/** Gone once used, so it never covers the page it opened. */
function OpenListing() {
  const [used, setUsed] = useState(false);
  if (used) return null;
  return (
    <button
      type="button"
      style={{ position: 'fixed', insetBlockEnd: 120, insetInlineStart: 16, zIndex: 40, padding: 12 }}
      onClick={() => {
        setUsed(true);
        void getAppNavigator().pushNamed('/listings-details', {
          id: listingId,
          selectedIndex: new ValueNotifier(0),
        });
      }}
    >
      Open listing {listingId}
    </button>
  );
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <App />
    <OpenListing />
  </StrictMode>,
);
