/*
 * Draws a standalone ring and one inside a busy button on the same page, then checks by role what
 * a screen reader would find.
 */
import { screen, within } from '@testing-library/react';
import { renderApp, topPage } from '../../../../test/renderApp';
import { Spinner } from './Spinner';

describe('Spinner', () => {
  it('alone is a status named in the chosen language; in a busy button it is only drawn', async () => {
    await renderApp({
      page: (
        <>
          <Spinner size={36} />
          <button type="button" aria-busy aria-label="Save">
            <Spinner size={20} tone="light" label={null} />
          </button>
        </>
      ),
      translations: { Loading: 'جارٍ التحميل' },
    });
    const page = within(topPage());
    // Comparing the whole list also proves that the ring with a null label adds no second status.
    expect(page.getAllByRole('status')).toEqual([page.getByRole('status', { name: 'جارٍ التحميل' })]);
    expect(screen.getByRole('button', { name: 'Save' })).toHaveAttribute('aria-busy', 'true');
  });
});
