/*
 * Follows a lazily loaded screen through three moments: waiting for its module, failing to get it,
 * and being shown again once it is in. Each test makes its own lazy component around a hand-made
 * loader, so nothing loaded in one test serves another.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ErrorBoundary } from '@/app/ErrorBoundary';
import { Text } from '@/components/Text';

import { lazyScreen } from './lazyScreen';

function Greeting({ name }: { name: string }) {
  return <Text step="body">{`Merhaba ${name}`}</Text>;
}

it('shows the spinner until the module arrives, then the screen with its props', async () => {
  // The real resolver replaces this no-op only when the loader is called, so calling arrive before
  // that would do nothing.
  let arrive: (module: { Greeting: typeof Greeting }) => void = () => undefined;
  const Lazy = lazyScreen(
    () => new Promise<{ Greeting: typeof Greeting }>((resolve) => (arrive = resolve)),
    'Greeting',
  );
  render(<Lazy name="Ayşe" />);
  expect(screen.getByLabelText('Yükleniyor')).toBeTruthy();
  arrive({ Greeting });
  expect(await screen.findByText('Merhaba Ayşe')).toBeTruthy();
});

it('a module that failed to load throws to the boundary and is fetched anew next time', async () => {
  // React logs an error caught by a boundary to the console; the mock keeps that out of the test
  // output.
  const reported = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const load = jest
    .fn<Promise<{ Greeting: typeof Greeting }>, []>()
    .mockRejectedValueOnce(new Error('chunk failed'))
    .mockResolvedValue({ Greeting });
  const Lazy = lazyScreen(load, 'Greeting');
  render(
    <ErrorBoundary>
      <Lazy name="Ayşe" />
    </ErrorBoundary>,
  );
  fireEvent.press(await screen.findByText('Tekrar dene'));
  expect(await screen.findByText('Merhaba Ayşe')).toBeOnTheScreen();
  // One failed call and one after the retry press.
  expect(load).toHaveBeenCalledTimes(2);
  reported.mockRestore();
});

it('once its module is in, draws the screen at once wherever it is shown again', async () => {
  const load = jest.fn(async () => ({ Greeting }));
  const Lazy = lazyScreen(load, 'Greeting');
  const first = render(<Lazy name="Ayşe" />);
  expect(await screen.findByText('Merhaba Ayşe')).toBeOnTheScreen();
  first.unmount();

  render(<Lazy name="Deniz" />);

  // getByText does not wait, so a spinner on the second mount, however brief, would fail the test.
  expect(screen.getByText('Merhaba Deniz')).toBeOnTheScreen();
  expect(screen.queryByLabelText('Yükleniyor')).toBeNull();
  expect(load).toHaveBeenCalledTimes(1);
});
