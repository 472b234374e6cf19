/**
 * A page for end-to-end tests of shared pieces that no screen opens yet: the real app shell, plus
 * a button that opens the vendor contact form for the listing named in the address
 * ("?listing=3"). Built only by the UI-kit end-to-end test, never part of the app's build.
 */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import '../app/global.css';
import { App } from '../app/App';
import { ContactDialog } from '../features/common/ui/widgets/ContactDialog';

const listingId = Number(new URLSearchParams(location.search).get('listing') ?? '1');

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <App />
    <button
      type="button"
      style={{ position: 'fixed', insetBlockEnd: 120, insetInlineStart: 16, zIndex: 40, padding: 12 }}
      onClick={() => void ContactDialog.show(listingId)}
    >
      Open contact form
    </button>
  </StrictMode>,
);
