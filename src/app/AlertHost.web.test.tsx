/*
 * Renders the web alert host on the alert queue and drives it through `alerts.show`, button
 * presses and a touch on the backdrop. The queue belongs to an imported module, not to a rendered
 * host, so an alert left open by one case would still be there in the next; each case ends with
 * the dialog closed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { alerts } from '@/platform/alerts.web';

import { AlertHost } from './AlertHost.web';

describe('the in-app alert dialog of the web build', () => {
  it('shows one alert at a time with its title, text and buttons, in the order raised', () => {
    const update = jest.fn();
    render(<AlertHost />);
    act(() => {
      alerts.show({
        title: 'Güncelleme Gerekli',
        message: 'Yeni sürüm',
        buttons: [{ text: 'Şimdi Güncelle', onPress: update }, { text: 'İptal' }],
      });
      // Raised while the first is open, so it waits until a button closes that one.
      alerts.show({ title: 'İkinci' });
    });
    expect(screen.getByText('Güncelleme Gerekli')).toBeOnTheScreen();
    expect(screen.getByText('Yeni sürüm')).toBeOnTheScreen();
    expect(screen.queryByText('İkinci')).toBeNull();

    fireEvent.press(screen.getByText('Şimdi Güncelle'));
    expect(update).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Güncelleme Gerekli')).toBeNull();

    // Without buttons of its own an alert offers "Tamam".
    expect(screen.getByText('İkinci')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Tamam'));
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
  });

  it.each([
    { cancelable: true, closed: true },
    { cancelable: false, closed: false },
  ])('a press beside the dialog closes it only when cancelable ($cancelable)', (row) => {
    render(<AlertHost />);
    act(() => alerts.show({ title: 'Yeni sürüm', cancelable: row.cancelable }));
    // Sent as the responder event the backdrop listens to, since it is a plain view without
    // `onPress`.
    fireEvent(screen.getByTestId('alert-backdrop'), 'responderRelease');
    expect(screen.queryByTestId('alert-dialog') === null).toBe(row.closed);
    if (!row.closed) fireEvent.press(screen.getByText('Tamam'));
  });
});
