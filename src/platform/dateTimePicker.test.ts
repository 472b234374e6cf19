/*
 * Drives the real web pickers through the dialog they add to the page. Each pick is started
 * without awaiting it, because its promise settles only once the dialog is answered, cancelled or
 * aborted. The dialog is already on the page when the call returns, so it can be queried at once.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { WebDatePicker, WebTimePicker } from './dateTimePicker';

const range = { firstDate: new Date(1900, 0, 1), lastDate: new Date(2100, 0, 1) };

describe('the web date and time pickers', () => {
  it('open at the given day within the bounds and answer the day picked on OK', async () => {
    const picked = new WebDatePicker().pickDate({ initialDate: new Date(2024, 1, 29), ...range });
    const input = within(
      screen.getByRole('dialog', { name: 'Select date' }),
    ).getByLabelText<HTMLInputElement>('Select date');
    // Months count from 0 in `Date`, so month 1 with day 29 appears as 2024-02-29.
    expect([input.value, input.min, input.max]).toEqual(['2024-02-29', '1900-01-01', '2100-01-01']);
    fireEvent.change(input, { target: { value: '2031-03-01' } });
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    const day = await picked;
    // Comparing local date parts keeps the check independent of the machine's time zone.
    expect([day?.getFullYear(), day?.getMonth(), day?.getDate()]).toEqual([2031, 2, 1]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('answers the time picked, and null when cancelled or when the caller gives up', async () => {
    const time = new WebTimePicker().pickTime({ initialTime: { hour: 7, minute: 3 } });
    const input = within(
      screen.getByRole('dialog', { name: 'Select time' }),
    ).getByLabelText<HTMLInputElement>('Select time');
    // The input needs two digits for each part, so 7 and 3 are padded to 07:03.
    expect(input.value).toBe('07:03');
    fireEvent.change(input, { target: { value: '23:59' } });
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(await time).toEqual({ hour: 23, minute: 59 });

    const cancelled = new WebTimePicker().pickTime({ initialTime: { hour: 7, minute: 3 } });
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(await cancelled).toBeNull();

    const gone = new AbortController();
    const abandoned = new WebDatePicker().pickDate({
      initialDate: new Date(),
      ...range,
      signal: gone.signal,
    });
    // Aborting closes the open dialog and resolves with null rather than rejecting, so a caller
    // that gives up has no error to catch.
    gone.abort();
    expect(await abandoned).toBeNull();
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
