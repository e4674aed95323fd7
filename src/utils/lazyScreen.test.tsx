/*
 * Checks how a lazily loaded screen goes from a blank frame to its content or to a retry, with a
 * loader that settles when the test says so. Each test makes its own `lazyScreen`, because the
 * fetched code is kept per wrapper and would carry over.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { SCREEN_LOAD_FAILED_TEXT, lazyScreen } from './lazyScreen';

function Greeting({ name }: { name: string }) {
  return <Text>{`你好，${name}`}</Text>;
}

/** A loader whose answers the test hands out one at a time. */
function controlledLoader() {
  const calls: { resolve: () => void; reject: () => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<typeof Greeting>((resolve, reject) => {
        calls.push({
          resolve: () => resolve(Greeting),
          reject: () => reject(new Error('offline')),
        });
      }),
  );
  return {
    load,
    // Settles the oldest pending load, so a load must have been started before. `act` lets the
    // resulting state change render before the next check.
    answer: async (ok: boolean) => act(async () => calls.shift()![ok ? 'resolve' : 'reject']()),
  };
}

describe('lazyScreen', () => {
  it('shows a blank frame, then the screen with its props; fetched once for every later opening', async () => {
    const { load, answer } = controlledLoader();
    const LazyGreeting = lazyScreen(load);

    const first = render(<LazyGreeting name="小王" />);
    expect(screen.getByTestId('lazy-screen-loading')).toBeTruthy();
    await answer(true);
    expect(screen.getByText('你好，小王')).toBeTruthy();
    // Unmounting drops the component's state, so the next opening has to take the code from the
    // wrapper.
    first.unmount();

    render(<LazyGreeting name="小李" />);
    // Already here: drawn in the first frame, no blank one.
    expect(screen.getByText('你好，小李')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('offers a retry after a failed fetch, which fetches again', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { load, answer } = controlledLoader();
    const LazyGreeting = lazyScreen(load);

    render(<LazyGreeting name="小王" />);
    await answer(false);
    expect(screen.getByText(SCREEN_LOAD_FAILED_TEXT)).toBeTruthy();

    // The press clears the failure, and the effect then fetches anew because the rejected promise
    // was forgotten.
    fireEvent.press(screen.getByRole('button', { name: '重新加载' }));
    expect(load).toHaveBeenCalledTimes(2);
    await answer(true);
    expect(screen.getByText('你好，小王')).toBeTruthy();
  });
});
