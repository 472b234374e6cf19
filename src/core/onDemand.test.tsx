/*
 * Checks that a finished preload lets the screen draw without suspending, and that a rejected load
 * is not remembered.
 */
import { render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { onDemand } from './onDemand';

describe('onDemand', () => {
  it('draws a preloaded screen at once, without the loading frame', async () => {
    const Screen = onDemand(async () => ({ default: ({ name }: { name: string }) => <p>hello {name}</p> }));
    await Screen.preload();
    render(
      <Suspense fallback={<p>loading</p>}>
        <Screen name="maya" />
      </Suspense>,
    );
    // getByText does not wait, so the text must be there from the first render.
    expect(screen.getByText('hello maya')).toBeInTheDocument();
    expect(screen.queryByText('loading')).toBeNull();
  });

  it('tries a failed load again', async () => {
    let calls = 0;
    const Screen = onDemand(async () => {
      calls++;
      if (calls === 1) throw new Error('offline');
      return { default: () => <p>loaded</p> };
    });
    await expect(Screen.preload()).rejects.toThrow('offline');
    await Screen.preload();
    // Two calls prove that the second preload() ran the loader again instead of returning the
    // rejected promise.
    expect(calls).toBe(2);
  });
});
