import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { lazyScreen } from './lazyScreen';

// A screen with state of its own, to tell a re-render from a remount.
function Counter({ label }: { label: string }) {
  const [taps, setTaps] = useState(0);
  return (
    <Pressable onPress={() => setTaps(taps + 1)}>
      <Text>{`${label} ${taps}`}</Text>
    </Pressable>
  );
}

function deferred() {
  let settle!: { resolve: () => void; reject: (error: Error) => void };
  const promise = new Promise<void>((resolve, reject) => (settle = { resolve, reject }));
  return { promise, ...settle };
}

describe('a screen loaded with import()', () => {
  it('is drawn in its first render once preloaded, and loads its code once', async () => {
    const load = jest.fn(() => Promise.resolve(Counter));
    const Screen = lazyScreen(load);
    await Screen.preload();
    await Screen.preload();
    await render(<Screen label="Soup" />);
    // Synchronously there: no empty frame while a promise settles.
    expect(screen.getByText('Soup 0')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('is drawn when its code arrives if opened first, and keeps its state when its code is in', async () => {
    const arrived = deferred();
    const Screen = lazyScreen(() => arrived.promise.then(() => Counter));
    const view = await render(<Screen label="Stew" />);
    expect(screen.queryByText(/Stew/)).toBeNull();
    await act(async () => arrived.resolve());
    await fireEvent.press(screen.getByText('Stew 0'));
    // Rendered again now that the code is in, it is the same screen, not a new one.
    await view.rerender(<Screen label="Stew" />);
    expect(screen.getByText('Stew 1')).toBeOnTheScreen();
  });

  it('loads afresh after a failed load', async () => {
    const load = jest
      .fn<Promise<typeof Counter>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Counter);
    const Screen = lazyScreen(load);
    await expect(Screen.preload()).rejects.toThrow('offline');
    await Screen.preload();
    await render(<Screen label="Bread" />);
    expect(screen.getByText('Bread 0')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
