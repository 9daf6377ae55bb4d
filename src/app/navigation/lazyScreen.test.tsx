import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyScreen } from './lazyScreen';

function Greeting({ name }: { name: string }) {
  return <Text>{`Merhaba ${name}`}</Text>;
}

it('shows the spinner until the module arrives, then the screen with its props', async () => {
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
