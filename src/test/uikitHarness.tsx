/**
 * A page for end-to-end tests of shared pieces that no screen opens yet: the real app shell, plus
 * a button that opens the vendor contact form for the listing named in the address
 * ("?listing=3") and one that asks a yes-or-no question in the primary colour and shows the
 * answer. Built only by the UI-kit end-to-end test, never part of the app's build.
 */
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import '../app/fonts.css';
import '../app/global.css';
import { App } from '../app/App';
import { ConfirmationDialog } from '../features/common/ui/widgets/ConfirmationDialog';
import { ContactDialog } from '../features/common/ui/widgets/ContactDialog';

const listingId = Number(new URLSearchParams(location.search).get('listing') ?? '1');

const buttonStyle = { padding: 12, background: '#ffffff', color: '#1d1b20' } as const;

function TestButtons() {
  const [answer, setAnswer] = useState('none yet');
  const ask = async () => {
    const result = await ConfirmationDialog.show({
      title: 'Confirm Logout',
      message: 'Are you sure you want to logout?',
      confirmText: 'Logout',
      cancelText: 'Cancel',
      confirmColor: 'var(--app-primary)',
    });
    setAnswer(String(result));
  };
  return (
    <div
      style={{
        position: 'fixed',
        insetBlockEnd: 120,
        insetInlineStart: 16,
        zIndex: 40,
        display: 'flex',
        gap: 8,
      }}
    >
      <button type="button" style={buttonStyle} onClick={() => void ContactDialog.show(listingId)}>
        Open contact form
      </button>
      <button type="button" style={buttonStyle} onClick={() => void ask()}>
        Ask a question
      </button>
      <output style={{ ...buttonStyle, background: '#ffffff' }} aria-label="Answer">
        {answer}
      </output>
    </div>
  );
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <App />
    <TestButtons />
  </StrictMode>,
);
