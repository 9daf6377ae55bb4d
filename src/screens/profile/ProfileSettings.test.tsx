/*
 * Exercises the profile form together with its store and a faked backend. A test opens the screen
 * through openSettings, lets pending work finish with settle, then reads the fields, the recorded
 * requests and the alerts. Loading is answered straight away, while each save stays open until the
 * test resolves it, so the state during a save can be looked at too.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { settle, testStores } from '../../../test/fakes';
import { profileData } from '../../../test/records';
import { renderScreen } from '../../../test/render';

import { PROFILE_NOTICE, ProfileSettings } from './ProfileSettings';

const PROFILE = profileData();

/**
 * Answers one held save with an HTTP status and a response body.
 */
type Reply = (reply: [number, object]) => void;

/**
 * Opens the form on `profile`. Each save adds its resolver to `saves` in order of arrival, so
 * `saves[0]` exists only after the request has reached the handler: settle first, then answer.
 */
function openSettings(profile: object = PROFILE) {
  const ctx = testStores();
  const { backend } = ctx.services;
  backend.onGet('users/profileData').reply(200, { userProfile: { profile } });
  const saves: Reply[] = [];
  backend
    .onPost('users/profileData')
    .reply(() => new Promise<[number, object]>((resolve) => saves.push(resolve)));
  renderScreen(ctx.stores, { screens: { ProfileSettings }, initial: 'ProfileSettings' });
  return { ...ctx, saves };
}

describe('ProfileSettings', () => {
  it('waits for the profile, then shows its five members with the notice', async () => {
    const { stores } = openSettings();
    // Looked at before settling, while the profile request is still unanswered and the spinner
    // stands in for the form.
    expect(screen.getByLabelText('Yükleniyor')).toBeOnTheScreen();
    expect(stores.ProfileStore.loading).toBe(true);
    await act(() => settle());
    const shown = ['Ad', 'Soyad', 'Şehir', 'Adres', 'TC No'].map(
      (label) => screen.getByLabelText(label).props.value,
    );
    expect(shown).toEqual(['Ayşe', 'Demir', 'İstanbul', 'Moda Cad. 12', '10000000146']);
    expect(screen.getByLabelText('TC No').props.keyboardType).toBe('number-pad');
    expect(screen.getByText(PROFILE_NOTICE)).toBeOnTheScreen();
  });

  it('shows a profile whose identity number is a number, and members of other kinds as empty', async () => {
    // The number 10000000146 is shown as its digits, while null and 7 are no text and come out as
    // ''.
    const { services } = openSettings({ ...PROFILE, tcno: 10000000146, city: null, address: 7 });
    await act(() => settle());
    const shown = ['Ad', 'Şehir', 'Adres', 'TC No'].map(
      (label) => screen.getByLabelText(label).props.value,
    );
    expect(shown).toEqual(['Ayşe', '', '', '10000000146']);
    // Saved untouched, the members go back as they came.
    fireEvent.press(screen.getByRole('button', { name: 'Kaydet' }));
    await act(() => settle());
    // The request has to carry the stored kinds and not the texts on screen: tcno stays a number,
    // city stays null and address stays 7.
    expect(JSON.parse(services.backend.history.post[0]?.data as string).profile).toMatchObject({
      tcno: 10000000146,
      city: null,
      address: 7,
    });
  });

  it('a keystroke reaches the store at once; "Kaydet" sends the whole profile and shows the answer', async () => {
    const { stores, services, saves } = openSettings();
    await act(() => settle());
    fireEvent.changeText(screen.getByLabelText('TC No'), '1098765432');
    // Read without settling, so a store written later than the key event would fail here.
    expect(stores.ProfileStore.profileData.tcno).toBe('1098765432');
    fireEvent.changeText(screen.getByLabelText('Şehir'), 'Ankara');

    fireEvent.press(screen.getByRole('button', { name: 'Kaydet' }));
    expect(screen.getByLabelText('Yükleniyor')).toBeOnTheScreen();
    await act(() => settle());
    // Compared as a string, so the order of members counts too. Spreading PROFILE first keeps its
    // order; city and tcno then only replace values in place.
    expect(services.backend.history.post[0]?.data).toBe(
      JSON.stringify({ profile: { ...PROFILE, city: 'Ankara', tcno: '1098765432' } }),
    );
    await act(async () => {
      saves[0]([200, { message: 'Bilgileriniz kaydedildi.' }]);
      await settle();
    });
    expect(services.alerts.shown).toEqual([{ title: 'Bilgileriniz kaydedildi.' }]);
    expect(screen.getByLabelText('Şehir').props.value).toBe('Ankara');
  });

  it('a refused save shows the reason and gives the form back with the edits', async () => {
    const { services, saves } = openSettings();
    await act(() => settle());
    fireEvent.changeText(screen.getByLabelText('Adres'), 'Yeni adres');
    fireEvent.press(screen.getByRole('button', { name: 'Kaydet' }));
    // The first settle lets the request reach the handler, which fills `saves[0]`; the second lets
    // the store deal with the 422.
    await act(async () => {
      await settle();
      saves[0]([422, { message: 'Adres çok uzun.' }]);
      await settle();
    });
    expect(services.alerts.shown).toEqual([{ title: 'Adres çok uzun.' }]);
    // The edit survives because it sits in the store, although the field itself was unmounted
    // during the save.
    expect(screen.getByLabelText('Adres').props.value).toBe('Yeni adres');
  });
});
