/*
 * Checks how a lazily loaded screen behaves while its code is on the way, once it has arrived, and
 * after a failure. Most tests build a screen over a hand-settled load, render it, then resolve or
 * reject that load inside `act` and look at what is drawn. The number of load calls shows whether
 * a fetch was shared or started afresh. The last test separates an error thrown by the screen from
 * a failed load.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Component, type ReactNode } from 'react';
import { Text } from 'react-native';

import { useMainStore } from '../../session/mainStore';
import { CHUNK_FAILED_MESSAGE, lazyScreen, preloadScreen } from '../lazyScreen';

function Greeting({ name }: { name: string }) {
  return <Text>Hello {name}</Text>;
}

/** A module load that the test settles by hand, like a screen's file coming over the network. */
function manualLoad() {
  // Each call to `load` adds one entry in call order, so `pending[0]` settles the first attempt
  // and `pending[1]` the one after a failure.
  const pending: { resolve: (module: { Greeting: typeof Greeting }) => void; reject: (error: Error) => void }[] = [];
  const load = jest.fn(
    () => new Promise<{ Greeting: typeof Greeting }>((resolve, reject) => pending.push({ resolve, reject })),
  );
  return { load, pending };
}

// The first test compares the loading background with the dark theme's colour, so the theme must
// be set before rendering.
beforeEach(() => useMainStore.setState({ darkTheme: true }));

describe('lazyScreen', () => {
  it('shows the dark background while loading, then the screen with its props; later uses load nothing again', async () => {
    const { load, pending } = manualLoad();
    const Lazy = lazyScreen(load, 'Greeting');
    const first = render(<Lazy name="Sara" />);
    expect(screen.getByTestId('screen-loading')).toHaveStyle({ backgroundColor: '#121212' });

    // The async `act` lets the promise chain behind the lazy component finish and React redraw
    // before the next check.
    await act(async () => pending[0].resolve({ Greeting }));
    expect(screen.getByText('Hello Sara')).toBeTruthy();
    first.unmount();

    // This fresh mount needs no waiting, because the loaded component is now drawn directly.
    render(<Lazy name="Omar" />);
    expect(screen.getByText('Hello Omar')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('draws a screen fetched ahead at once, with no loading background at all', async () => {
    const { load, pending } = manualLoad();
    const Lazy = lazyScreen(load, 'Greeting', 'Ahead');
    preloadScreen('Ahead');
    // The second call comes while the first fetch is still pending and shares its promise, hence
    // one load.
    preloadScreen('Ahead');
    expect(load).toHaveBeenCalledTimes(1);
    await act(async () => pending[0].resolve({ Greeting }));
    render(<Lazy name="Nour" />);
    expect(screen.queryByTestId('screen-loading')).toBeNull();
    expect(screen.getByText('Hello Nour')).toBeTruthy();
  });

  it('a fetch ahead that fails leaves the route to load when it is shown', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { load, pending } = manualLoad();
    const Lazy = lazyScreen(load, 'Greeting', 'Flaky');
    preloadScreen('Flaky');
    // The rejection clears the stored promise, so rendering calls `load` again and the new attempt
    // lands in `pending[1]`.
    await act(async () => pending[0].reject(new Error('offline')));
    render(<Lazy name="Rami" />);
    await act(async () => pending[1].resolve({ Greeting }));
    expect(screen.getByText('Hello Rami')).toBeTruthy();
  });

  it('a failed load says so, and Try again loads afresh', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { load, pending } = manualLoad();
    const Lazy = lazyScreen(load, 'Greeting');
    render(<Lazy name="Lina" />);

    await act(async () => pending[0].reject(new Error('network down')));
    expect(screen.getByText(CHUNK_FAILED_MESSAGE)).toBeTruthy();

    // Retrying needs a new lazy component, since React keeps a rejected one's failure, and a new
    // key that remounts the boundary without its error.
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByTestId('screen-loading')).toBeTruthy();
    await act(async () => pending[1].resolve({ Greeting }));
    expect(screen.getByText('Hello Lina')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("a screen's own error is not taken for a failed load", async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    function Broken(): never {
      throw new Error('broken screen');
    }
    const Lazy = lazyScreen(async () => ({ Broken }), 'Broken');
    // Stands above the screen's own boundary, which rethrows whatever is not a load failure.
    class Outer extends Component<{ children: ReactNode }, { caught?: string }> {
      state: { caught?: string } = {};
      static getDerivedStateFromError(error: Error) {
        return { caught: error.message };
      }
      render() {
        return this.state.caught ? <Text>caught {this.state.caught}</Text> : this.props.children;
      }
    }
    render(
      <Outer>
        <Lazy />
      </Outer>,
    );
    await act(async () => undefined);
    expect(screen.getByText('caught broken screen')).toBeTruthy();
    expect(screen.queryByText(CHUNK_FAILED_MESSAGE)).toBeNull();
  });
});
