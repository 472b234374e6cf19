/*
 * Types into the search field and collects what its owner is told, in order.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderApp } from '../../../../test/renderApp';
import { SearchBarWidget } from './SearchBarWidget';

describe('SearchBarWidget', () => {
  it('reports the text as typed, and "" from the clear button, which shows only while there is text', async () => {
    const searched: string[] = [];
    await renderApp({ page: <SearchBarWidget hintText="Search" onSearch={(t) => searched.push(t)} /> });
    const field = screen.getByRole('searchbox', { name: 'Search' });
    expect(field).toHaveAttribute('enterkeyhint', 'search');
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
    // Enter submits the form. The spaces at both ends must arrive untrimmed, and the keystrokes
    // before it must report nothing, or the list below would hold more than two entries.
    await userEvent.type(field, '  cafe {Enter}');
    await userEvent.click(screen.getByRole('button', { name: 'Clear search' }));
    expect(searched).toEqual(['  cafe ', '']);
    expect(field).toHaveValue('');
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
  });
});
