/*
 * Checks the words drawn over a LabelledField and the name its input answers to, once with a
 * translated label and once with its own shown text.
 */
import { screen } from '@testing-library/react';
import { renderApp } from '../../../../test/renderApp';
import { LabelledField } from './LabelledField';

describe('LabelledField', () => {
  it('shows the translated label, or the text given, over a field named by the English key', async () => {
    await renderApp({
      page: (
        <>
          <LabelledField label="Email*" hint="Enter your email" value="" onChange={() => undefined} />
          <LabelledField
            label="City"
            shownLabel="Ville *"
            hint="Enter city"
            value=""
            onChange={() => undefined}
          />
        </>
      ),
      translations: { 'Email*': 'E-mail*' },
    });
    expect(screen.getByText('E-mail*').tagName).toBe('LABEL');
    expect(screen.getByText('Ville *').tagName).toBe('LABEL');
    expect(screen.getByRole('textbox', { name: 'E-mail*' })).toBeInTheDocument();
    // shownLabel replaces only the drawn text: the input keeps the name looked up from "City",
    // which has no translation here.
    expect(screen.getByRole('textbox', { name: 'City' })).toBeInTheDocument();
  });
});
