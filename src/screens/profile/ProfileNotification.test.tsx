/*
 * Renders the notification screen with a stubbed list and compares all the text on it, in order.
 */
import { act, screen } from '@testing-library/react-native';

import { settle, testStores } from '../../../test/fakes';
import { renderScreen } from '../../../test/render';

import { NO_NOTIFICATIONS, ProfileNotification } from './ProfileNotification';

it.each([
  { name: 'no notifications', notifications: [], shown: [NO_NOTIFICATIONS] },
  {
    name: 'two notifications, in their order',
    notifications: [{ note: 'Randevunuz onaylandı.' }, { note: 'Talebiniz çözüldü.' }],
    shown: ['Randevunuz onaylandı.', 'Talebiniz çözüldü.'],
  },
])('shows $name', async ({ notifications, shown }) => {
  const ctx = testStores();
  ctx.services.backend.onGet('profile/notifications').reply(200, { notifications });
  renderScreen(ctx.stores, { screens: { ProfileNotification }, initial: 'ProfileNotification' });
  await act(() => settle());
  // The pattern matches each text of at least one character, in tree order.
  const texts = screen.getAllByText(/./).map((node) => node.props.children);
  // The header shows the route name as its title, which is not part of the list.
  expect(texts.filter((text) => text !== 'ProfileNotification')).toEqual(shown);
});
