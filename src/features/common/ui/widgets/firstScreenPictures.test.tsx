import { act, render, screen } from '@testing-library/react';
import { markFirstScreenDrawn, resetFirstScreenForTests } from '../../../../core/firstScreen';
import { PicturesAfterFirstScreen, usePicturesHeld } from './firstScreenPictures';

function Probe() {
  return <p>{usePicturesHeld() ? 'held' : 'shown'}</p>;
}

afterEach(() => resetFirstScreenForTests());

describe('PicturesAfterFirstScreen', () => {
  it('holds the pictures under it until the first screen has drawn and painted', async () => {
    render(
      <>
        <PicturesAfterFirstScreen>
          <Probe />
        </PicturesAfterFirstScreen>
        <Probe />
      </>,
    );
    const [inside, outside] = screen.getAllByRole('paragraph');
    expect(inside).toHaveTextContent('held');
    // Pictures elsewhere never wait.
    expect(outside).toHaveTextContent('shown');
    await act(() => new Promise((r) => setTimeout(r, 30)));
    expect(inside).toHaveTextContent('held');
    act(() => markFirstScreenDrawn());
    expect(inside).toHaveTextContent('held');
    await act(() => new Promise((r) => setTimeout(r, 200)));
    expect(inside).toHaveTextContent('shown');
  });

  it('holds nothing drawn after the first screen', () => {
    markFirstScreenDrawn();
    render(
      <PicturesAfterFirstScreen>
        <Probe />
      </PicturesAfterFirstScreen>,
    );
    expect(screen.getByRole('paragraph')).toHaveTextContent('shown');
  });
});
