/*
 * Runs the profile editor in a rendered app against a mocked load and a mocked update endpoint,
 * with a fake image picker in place of the device's. Module-level variables act as the server:
 * `current` is the record a load returns, `loadFails` breaks loading, `updateReply` decides the
 * answer to a save, and two counters tell how often each endpoint was called. The handlers read
 * them at request time, so a test can change the server's behaviour midway. All of them, and the
 * picker, are renewed before each test. The signed-in tests that edit first wait for the loaded
 * name, so typing starts on a filled form.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { Urls } from '../../../../core/Urls';
import { FakeImagePicker, setImagePicker } from '../../../../platform/imagePicker';
import { CustomSnackBar } from '../../../common/ui/widgets/CustomSnackBar';
import { AuthProvider } from '../../../auth/providers/AuthProvider';
import { customerJson } from '../../../auth/data/models/UserProfile.fixture';
import { renderAppSettled } from '../../../../test/renderApp';
import type { RouteName } from '../../../../core/routes';
import { testServer } from '../../../../test/testServer';

const PROFILE_SCREENS: RouteName[] = ['/profile', '/edit-profile', '/change-password'];

let current = { ...customerJson };
let updateReply: () => Response = () =>
  HttpResponse.json({ success: true, message: 'Profile updated successfully' });
let updates = 0;
let loads = 0;
let loadFails = false;
testServer(
  http.get(Urls.editProfile, () => {
    loads++;
    // The body is HTML, not JSON, so the screen has to build its notice from the status alone.
    if (loadFails) return new HttpResponse('<h1>Server Error</h1>', { status: 500 });
    return HttpResponse.json({
      success: true,
      data: { page_title: 'Edit Profile', breadcrumb: 'Edit Profile', user_info: current },
    });
  }),
  http.post(Urls.updateProfile, () => {
    // The submitted fields are only counted, not stored; a later load returns a new value only if
    // the test changes `current` itself.
    updates++;
    return updateReply();
  }),
);

let picker: FakeImagePicker;
beforeEach(() => {
  current = { ...customerJson };
  updates = 0;
  loads = 0;
  loadFails = false;
  updateReply = () => HttpResponse.json({ success: true, message: 'Profile updated successfully' });
  // A new picker for each test keeps queued answers and recorded calls from leaking into the next
  // one.
  picker = new FakeImagePicker();
  setImagePicker(picker);
});

const field = (name: string) => screen.getByLabelText<HTMLInputElement>(name);
const submit = () => screen.getByRole('button', { name: 'Update Profile' });

describe('EditProfile', () => {
  it('sends a signed-out customer to login before loading anything', async () => {
    const { stack } = await renderAppSettled({
      route: '/edit-profile',
      session: 'signed-out',
      screens: PROFILE_SCREENS,
    });
    await waitFor(() => expect(stack()).toEqual([['/login', null]]));
  });

  it('saves, refreshes the session record and closes with the message', async () => {
    const { stack, tree } = await renderAppSettled({
      route: '/edit-profile',
      session: 'signed-in',
      below: ['/profile'],
      screens: PROFILE_SCREENS,
    });
    // Waits for the load and also proves that the element holding the loaded name is the one
    // labelled 'Name'.
    expect(await screen.findByDisplayValue('Maya Haddad')).toBe(field('Name'));
    await userEvent.clear(field('Name'));
    await userEvent.type(field('Name'), 'Maya H');
    // Changed before the submit, so that a load following the save already returns the new name,
    // as a real server would.
    current = { ...customerJson, name: 'Maya H' };
    await userEvent.click(submit());
    await waitFor(() => expect(stack()).toEqual([['/profile', null]]));
    // Reads the session holder directly, since the form that showed the name is closed by now.
    expect(tree.read(AuthProvider).user?.name).toBe('Maya H');
    expect(CustomSnackBar.current).toMatchObject({
      message: 'Profile updated successfully',
      type: 'success',
    });
  });

  it('checks the required fields and the e-mail before sending', async () => {
    await renderAppSettled({
      route: '/edit-profile',
      session: 'signed-in',
      below: ['/profile'],
      screens: PROFILE_SCREENS,
    });
    await screen.findByDisplayValue('Maya Haddad');
    await userEvent.clear(field('Username'));
    // Three blanks make the field non-empty, yet it must count as missing; the e-mail below fails
    // for want of an '@'. One submit has to report both.
    await userEvent.type(field('Username'), '   ');
    await userEvent.clear(field('Email'));
    await userEvent.type(field('Email'), 'maya.example.com');
    await userEvent.click(submit());
    expect(await screen.findByText('Username is required')).toBeInTheDocument();
    expect(screen.getByText('Please enter a valid email')).toBeInTheDocument();
    expect(updates).toBe(0);
  });

  it('shows the server field errors joined and keeps what was typed', async () => {
    // Two fields fail at once to show how errors are joined: in the order of the reply, with ', '
    // between them. The first text keeps its full stop, hence 'taken., Taken too.' in the expected
    // message, and the general 'x' is not shown.
    updateReply = () =>
      HttpResponse.json(
        {
          success: false,
          message: 'x',
          errors: { email: ['The email has already been taken.'], username: ['Taken too.'] },
        },
        { status: 422 },
      );
    const { stack } = await renderAppSettled({
      route: '/edit-profile',
      session: 'signed-in',
      below: ['/profile'],
      screens: PROFILE_SCREENS,
    });
    await screen.findByDisplayValue('Maya Haddad');
    // Typing adds to the loaded value, so 'Beirut' becomes 'Beirut Old Town'; a form reset or
    // reloaded after the refusal would lose the ending.
    await userEvent.type(field('City'), ' Old Town');
    await userEvent.click(submit());
    await waitFor(() =>
      expect(CustomSnackBar.current).toMatchObject({
        message: 'The email has already been taken., Taken too.',
        type: 'error',
      }),
    );
    expect(field('City').value).toBe('Beirut Old Town');
    expect(stack()).toHaveLength(2);
  });

  it('keeps the form after a failed load, says why in full and loads again on Retry', async () => {
    // Must be set before rendering, because the screen loads as soon as it opens.
    loadFails = true;
    await renderAppSettled({
      route: '/edit-profile',
      session: 'signed-in',
      below: ['/profile'],
      screens: PROFILE_SCREENS,
    });
    const notice = await screen.findByRole('alert');
    expect(notice).toHaveTextContent('Request failed with status 500');
    // The field can still be found, only empty: the notice stands with the form instead of
    // replacing it.
    expect(field('Name').value).toBe('');
    // The server recovers before Retry is pressed, so the second request succeeds.
    loadFails = false;
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByDisplayValue('Maya Haddad')).toBe(field('Name'));
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    // Exactly two: the failed load and the one from Retry, so nothing reloads by itself.
    expect(loads).toBe(2);
  });

  it('reports a picker failure with its prefix and changes nothing', async () => {
    // An Error in the answer queue makes the next pick fail with it, so it is queued before the
    // photo button is pressed.
    picker.answers.push(new Error('No gallery'));
    await renderAppSettled({
      route: '/edit-profile',
      session: 'signed-in',
      below: ['/profile'],
      screens: PROFILE_SCREENS,
    });
    await screen.findByDisplayValue('Maya Haddad');
    await userEvent.click(screen.getByRole('button', { name: 'Change photo' }));
    await waitFor(() =>
      expect(CustomSnackBar.current).toMatchObject({
        message: 'Failed to pick image: No gallery',
        type: 'error',
      }),
    );
    // Comparing the full list also proves that the failed pick was not tried again.
    expect(picker.calls).toEqual([{ source: 'gallery', preferredCamera: 'rear' }]);
  });
});
