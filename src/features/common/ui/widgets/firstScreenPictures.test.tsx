/*
 * Checks through small probes, which print the hook's answer as text, that pictures under the
 * provider wait for the first screen and others do not. The release is remembered at module level,
 * so it is reset after each test.
 */
import { act, render, screen } from '@testing-library/react';
import { markFirstScreenDrawn, resetFirstScreenForTests } from '../../../../core/firstScreen';
import { PicturesAfterFirstScreen, resetPicturesForTests, usePicturesHeld } from './firstScreenPictures';

function Probe() {
  return <p>{usePicturesHeld() ? 'held' : 'shown'}</p>;
}

afterEach(() => {
  resetFirstScreenForTests();
  resetPicturesForTests();
});

describe('PicturesAfterFirstScreen', () => {
  it('holds the pictures under it until the first screen has drawn and painted', async () => {
    // More pictures than are let go in one task.
    render(
      <>
        <PicturesAfterFirstScreen>
          {Array.from({ length: 14 }, (_, i) => (
            <Probe key={i} />
          ))}
        </PicturesAfterFirstScreen>
        <Probe />
      </>,
    );
    const probes = screen.getAllByRole('paragraph');
    // The last paragraph is the probe outside the provider; popping it leaves the 14 that wait.
    const outside = probes.pop()!;
    expect(probes.map((p) => p.textContent)).toEqual(Array(14).fill('held'));
    // Pictures elsewhere never wait.
    expect(outside).toHaveTextContent('shown');
    await act(() => new Promise((r) => setTimeout(r, 30)));
    expect(probes[0]).toHaveTextContent('held');
    act(() => markFirstScreenDrawn());
    expect(probes[0]).toHaveTextContent('held');
    // Fourteen go in batches of 6, 6 and 2 with a yield between, so the wait must span several
    // tasks.
    await act(() => new Promise((r) => setTimeout(r, 200)));
    expect(probes.map((p) => p.textContent)).toEqual(Array(14).fill('shown'));
  });

  it('holds nothing drawn after the first screen', () => {
    // No probe has subscribed yet: the release is asked for during the render below.
    markFirstScreenDrawn();
    render(
      <PicturesAfterFirstScreen>
        <Probe />
      </PicturesAfterFirstScreen>,
    );
    expect(screen.getByRole('paragraph')).toHaveTextContent('shown');
  });
});
