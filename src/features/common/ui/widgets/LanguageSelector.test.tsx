/*
 * Drives the language chooser through a rendered app, with the configuration and translation
 * requests answered by a mock server. Two module variables steer that server: one holds back the
 * configuration reply, the other makes the Arabic translations fail. A test must set them before
 * it opens the chooser or picks Arabic, because the handlers read them as each request arrives.
 * The chooser sits on top of a plain page, so the navigator's stack has two entries while it is
 * open and one after it closes. The checks then compare the stack, the current language, the
 * client's accept-language value and the snack bar.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { Urls } from '../../../../core/Urls';
import { ApiClient } from '../../../../network/ApiClient';
import { MemoryPreferenceStore, setPreferences } from '../../../../platform/preferences';
import { MemoryDocuments, setDocuments } from '../../../../platform/documents';
import { BasicConfigProvider } from '../../providers/BasicConfigProvider';
import { LanguageProvider } from '../../providers/LanguageProvider';
import { CustomSnackBar } from './CustomSnackBar';
import { LANGUAGE_CHANGE_FAILED, LanguageSelector } from './LanguageSelector';
import { renderApp } from '../../../../test/renderApp';
import { testServer } from '../../../../test/testServer';

const languages = [
  { id: 1, name: 'English', code: 'en', direction: 0, is_default: 1 },
  { id: 2, name: 'العربية', code: 'ar', direction: 1, is_default: 0 },
  { id: 3, name: 'Français', code: 'fr', direction: 0, is_default: 0 },
];
let arabicDown = false;
let configHeld: Promise<void> = Promise.resolve();
testServer(
  http.get(Urls.basic, async () => {
    // Awaits whichever promise is assigned when the request arrives; the default one is already
    // resolved, so the reply normally goes out without a hold.
    await configHeld;
    return HttpResponse.json({ success: true, data: { basic_data: {}, languages } });
  }),
  http.get(Urls.lang, ({ request }) => {
    const code = new URL(request.url).searchParams.get('code');
    // This is a network failure rather than an error status, so the fetch itself rejects.
    if (code === 'ar' && arabicDown) return HttpResponse.error();
    return HttpResponse.json(code === 'ar' ? { Close: 'إغلاق' } : { Close: 'Close' });
  }),
);

// The client, preferences, documents and snack bar are shared by the whole module, so a language
// or message left by one test would otherwise show up in the next.
beforeEach(() => {
  ApiClient.resetForTests();
  setPreferences(new MemoryPreferenceStore());
  setDocuments(new MemoryDocuments());
  arabicDown = false;
  configHeld = Promise.resolve();
  CustomSnackBar.hide();
});

/**
 * Pass waitForLanguage as false when the configuration is held back, since the wait for a current
 * language could not finish before its release.
 */
async function openChooser({ waitForLanguage = true } = {}) {
  const app = await renderApp({ page: <p>page</p> });
  const config = app.tree.read(BasicConfigProvider);
  const language = app.tree.read(LanguageProvider);
  act(() => void app.nav.push(<LanguageSelector />, { name: 'language' }));
  // The configuration loads in the background, as at start-up.
  if (waitForLanguage) await settle(() => expect(language.currentLanguage).not.toBeNull());
  return { ...app, config, language };
}

/**
 * Retries the check until it stops throwing, inside act so that React applies the state updates
 * that arrive between attempts.
 */
const settle = (check: () => void) => act(() => vi.waitFor(check));

describe('LanguageSelector', () => {
  it('waits with a progress indicator while there is no language list', async () => {
    let release!: () => void;
    // The promise executor runs at once, so release is assigned before it is called further down.
    configHeld = new Promise((r) => (release = r));
    const { language } = await openChooser({ waitForLanguage: false });
    expect(screen.getByRole('status', { name: 'Loading' })).toBeInTheDocument();
    expect(screen.queryByRole('combobox')).toBeNull();
    release();
    await settle(() => expect(language.currentLanguage).not.toBeNull());
    expect(screen.getByRole('combobox', { name: 'Choose Language' })).toHaveDisplayValue('English');
  });

  it('changes the language on "Select", closes and says so', async () => {
    const { language, nav } = await openChooser();
    const dropdown = screen.getByRole('combobox', { name: 'Choose Language' });
    await userEvent.selectOptions(dropdown, 'العربية');
    // Picking alone changes nothing yet.
    expect(language.currentLanguage?.code).toBe('en');
    await userEvent.click(screen.getByRole('button', { name: 'Select' }));
    // The route closes only after the language change has resolved, so waiting for the stack to
    // shrink also makes the language checks below safe to run.
    await settle(() => expect(nav.stack).toHaveLength(1));
    expect(language.currentLanguage?.code).toBe('ar');
    expect(ApiClient.instance.acceptLanguage).toBe('ar');
    expect(CustomSnackBar.current).toMatchObject({
      message: 'App language changed to العربية!',
      type: 'success',
    });
  });

  it('stays open with an error bar when the language cannot be loaded', async () => {
    arabicDown = true;
    const { language, nav } = await openChooser();
    await userEvent.selectOptions(screen.getByRole('combobox'), 'العربية');
    await userEvent.click(screen.getByRole('button', { name: 'Select' }));
    await settle(() => expect(CustomSnackBar.current?.message).toBe(LANGUAGE_CHANGE_FAILED));
    expect(CustomSnackBar.current?.type).toBe('error');
    // Still two entries: the failed change must leave the chooser open for another try.
    expect(nav.stack).toHaveLength(2);
    expect(language.currentLanguage?.code).toBe('en');
    expect(ApiClient.instance.acceptLanguage).toBe('en');
  });

  it('closes with the close button, changing nothing', async () => {
    const { language, nav } = await openChooser();
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(nav.stack).toHaveLength(1);
    expect(language.currentLanguage?.code).toBe('en');
    expect(CustomSnackBar.current).toBeNull();
  });
});
