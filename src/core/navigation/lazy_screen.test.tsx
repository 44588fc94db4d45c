import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyComponent, lazyScreen } from './lazy_screen';

function Greeting({ name }: { name: string }) {
  return <Text>Salam, {name}</Text>;
}

describe('lazyComponent', () => {
  it('stands in with the spinner, then draws the module with its props; the module loads once', async () => {
    const load = jest.fn(async () => ({ Greeting }));
    const Lazy = lazyComponent(load, 'Greeting');

    const first = render(<Lazy name="Aysel" />);
    expect(screen.getByTestId('page-loading')).toBeTruthy();
    expect(await screen.findByText('Salam, Aysel')).toBeTruthy();
    first.rerender(<Lazy name="Murad" />);
    // Synchronous on purpose: new props reach the component already held in state, without another
    // wait.
    expect(screen.getByText('Salam, Murad')).toBeTruthy();
    first.unmount();

    // Once in, a new use draws at once: no spinner frame, no second load.
    render(<Lazy name="Leyla" />);
    expect(screen.getByText('Salam, Leyla')).toBeTruthy();
    expect(screen.queryByTestId('page-loading')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('draws a module its loader gives at once on the first draw, reading it once', () => {
    const load = jest.fn(() => ({ Greeting }));
    const Lazy = lazyComponent(load, 'Greeting');

    render(<Lazy name="Aysel" />);
    expect(screen.getByText('Salam, Aysel')).toBeTruthy();
    expect(screen.queryByTestId('page-loading')).toBeNull();
    render(<Lazy name="Murad" />);
    expect(screen.getByText('Salam, Murad')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('draws a module handed over by another road at once, without loading it itself', async () => {
    // This promise never settles, so the greeting can only come from `adopt`; waiting on the
    // loader would leave the spinner up for good.
    const load = jest.fn(() => new Promise<{ Greeting: typeof Greeting }>(() => undefined));
    const Lazy = lazyComponent(load, 'Greeting');
    Lazy.adopt({ Greeting });
    render(<Lazy name="Aysel" />);
    expect(screen.getByText('Salam, Aysel')).toBeTruthy();
    expect(screen.queryByTestId('page-loading')).toBeNull();
    expect(load).not.toHaveBeenCalled();

    // One already waiting gives way to the handed-over module when its own load ends.
    const other = jest.fn(async () => ({ Greeting }));
    const Waiting = lazyComponent(other, 'Greeting');
    render(<Waiting name="Murad" />);
    expect(screen.getByTestId('page-loading')).toBeTruthy();
    // `adopt` does not redraw a mounted component. The page changes when the promise from `other`
    // resolves and the effect sets the state.
    Waiting.adopt({ Greeting });
    expect(await screen.findByText('Salam, Murad')).toBeTruthy();
  });

  it('asks again for a module that did not arrive', async () => {
    jest.useFakeTimers();
    try {
      const load = jest
        .fn<Promise<{ Greeting: typeof Greeting }>, []>()
        .mockRejectedValueOnce(new Error('chunk failed'))
        .mockResolvedValue({ Greeting });
      const Lazy = lazyComponent(load, 'Greeting', <Text>gözlə</Text>);

      render(<Lazy name="Aysel" />);
      // Lets the rejection reach the effect, which then sets the retry timer; advancing the clock
      // earlier would find no timer to fire.
      await act(async () => undefined);
      expect(screen.getByText('gözlə')).toBeTruthy();
      expect(load).toHaveBeenCalledTimes(1);

      await act(async () => {
        jest.advanceTimersByTime(1500);
      });
      expect(screen.getByText('Salam, Aysel')).toBeTruthy();
      // The first draw and its effect share one promise, so they count as one load; the retry
      // after 1500 ms is the second.
      expect(load).toHaveBeenCalledTimes(2);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('lazyScreen', () => {
  it('gives the navigator the same component on every call, loading nothing until it is drawn', () => {
    const load = jest.fn(async () => ({ Greeting }));
    const getComponent = lazyScreen(load, 'Greeting');
    // React remounts a page whose component type changes, losing its state, so identity matters
    // here and not just equal behaviour.
    expect(getComponent()).toBe(getComponent());
    expect(load).not.toHaveBeenCalled();
  });
});
