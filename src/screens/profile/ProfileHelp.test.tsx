/*
 * Drives the help screen from its ticket list to its form and back, with the backend's list
 * replies held until the test releases them. openHelp renders the screen and collects one resolver
 * per list request; answerList releases one by its index, 0 for the request made on opening and 1
 * for the next. That lets a test look at the screen before an answer and tell a reload from the
 * first load. Submitted tickets are answered at once.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { settle, testStores } from '../../../test/fakes';
import { renderScreen } from '../../../test/render';

import { ProfileHelp } from './ProfileHelp';
import { NO_TICKETS } from './TicketList';

const ticket = (title: string, solved: boolean, createdAt: string) => ({
  title,
  solved,
  createdAt,
});

/**
 * Resolves a held request with a status and a body.
 */
type Reply = (reply: [number, object]) => void;

/** Ticket lists answer when the test says so, in request order. */
function openHelp() {
  const ctx = testStores();
  const { backend } = ctx.services;
  const lists: Reply[] = [];
  backend
    .onGet('profile/tickets')
    .reply(() => new Promise<[number, object]>((resolve) => lists.push(resolve)));
  renderScreen(ctx.stores, { screens: { ProfileHelp }, initial: 'ProfileHelp' });
  // The request must have reached the backend mock before its resolver is in lists, hence the
  // first settle; the second lets the answer reach the screen.
  const answerList = async (index: number, body: object) =>
    act(async () => {
      await settle();
      lists[index]([200, body]);
      await settle();
    });
  return { ...ctx, lists, answerList };
}

/**
 * A function, so each press finds the button as it is drawn at that moment.
 */
const addButton = () => screen.getByRole('button', { name: 'Yeni talep' });

describe('ProfileHelp', () => {
  it('titles itself "Destek Talepleri" and says there is no request before any answer', async () => {
    const { stores, answerList } = openHelp();
    // The native header takes the title as a setting, not as a text of its own.
    expect(screen.UNSAFE_getByProps({ title: 'Destek Talepleri' })).toBeTruthy();
    expect(screen.getByText(NO_TICKETS)).toBeOnTheScreen();
    await answerList(0, {
      tickets: [
        ticket('Ödeme iadesi', true, '2026-03-04T10:00:00'),
        ticket('Fatura', false, '2026-03-05T23:30:00'),
      ],
    });
    expect(screen.queryByText(NO_TICKETS)).toBeNull();
    expect(screen.getByText('Çözüldü / 2026-03-04')).toBeOnTheScreen();
    // The ticket from 23:30 keeps its own day; a shift to a zone further east would turn it into
    // 2026-03-06.
    expect(screen.getByText('Beklemede / 2026-03-05')).toBeOnTheScreen();

    // An empty list says the same as no list.
    void stores.ProfileStore.getTickets();
    // The explicit getTickets call made the second request, hence index 1.
    await answerList(1, { tickets: [] });
    expect(screen.getByText(NO_TICKETS)).toBeOnTheScreen();
  });

  it('lists tickets whose flags come as 1 or "true", or not at all, instead of saying there are none', async () => {
    const { answerList } = openHelp();
    await answerList(0, {
      tickets: [
        { ...ticket('Bir', true, '2026-03-04T10:00:00'), solved: 1 },
        { ...ticket('İki', true, '2026-03-04T10:00:00'), solved: 'true' },
        { ...ticket('Üç', false, '2026-03-04T10:00:00'), solved: undefined },
        { ...ticket('', false, 'dün'), title: null },
      ],
    });
    // A null title and the unreadable date 'dün' do not cost the last ticket its place in the
    // list.
    expect(screen.queryByText(NO_TICKETS)).toBeNull();
    // Both 1 and 'true' count as solved; the undefined flag below counts as waiting.
    expect(screen.getAllByText('Çözüldü / 2026-03-04')).toHaveLength(2);
    expect(screen.getByText('Beklemede / 2026-03-04')).toBeOnTheScreen();
    // A date it cannot read is left out; the state stays.
    expect(screen.getByText('Beklemede / ')).toBeOnTheScreen();
  });

  it('the add button flips between list and form; the draft stays until it is sent', async () => {
    const { services, answerList } = openHelp();
    services.backend.onPost('profile/tickets').reply(200, { ticket: {} });
    await answerList(0, { tickets: [ticket('Fatura', false, '2026-03-05T10:00:00')] });
    fireEvent.press(addButton());
    fireEvent.changeText(screen.getByPlaceholderText('Başlık'), 'Yarım kalan');
    fireEvent.changeText(screen.getByPlaceholderText('Mesajınız'), 'İlk satır');
    // Back to the list without sending: the fields leave the screen, yet the draft returns on the
    // next press.
    fireEvent.press(addButton());
    expect(screen.getByText('Fatura')).toBeOnTheScreen();
    expect(screen.queryByPlaceholderText('Başlık')).toBeNull();
    fireEvent.press(addButton());
    expect(screen.getByPlaceholderText('Başlık')).toHaveDisplayValue('Yarım kalan');
    expect(screen.getByPlaceholderText('Mesajınız')).toHaveDisplayValue('İlk satır');

    fireEvent.press(screen.getByRole('button', { name: 'Gönder' }));
    await act(() => settle());
    // The body is compared as text, so the order of its keys counts too.
    expect(services.backend.history.post[0]?.data).toBe(
      JSON.stringify({ add: false, title: 'Yarım kalan', body: 'İlk satır' }),
    );
    // Sending led back to the list, so one press opens the form again, now with both fields empty.
    fireEvent.press(addButton());
    expect(screen.getByPlaceholderText('Başlık')).toHaveDisplayValue('');
    expect(screen.getByPlaceholderText('Mesajınız')).toHaveDisplayValue('');
  });

  it('a draft does not outlive the screen', async () => {
    const { stores, answerList } = openHelp();
    await answerList(0, { tickets: [] });
    fireEvent.press(addButton());
    fireEvent.changeText(screen.getByPlaceholderText('Başlık'), 'Bırakılan');
    screen.unmount();
    // The same stores are used again, so a draft kept in them would show up here.
    renderScreen(stores, { screens: { ProfileHelp }, initial: 'ProfileHelp' });
    fireEvent.press(addButton());
    expect(screen.getByPlaceholderText('Başlık')).toHaveDisplayValue('');
  });

  it('"Gönder" sends the ticket, then returns to the list and loads it again', async () => {
    const { services, answerList } = openHelp();
    services.backend.onPost('profile/tickets').reply(200, { ticket: {} });
    await answerList(0, { tickets: [] });
    fireEvent.press(addButton());
    fireEvent.changeText(screen.getByPlaceholderText('Başlık'), 'Kart reddedildi');
    fireEvent.changeText(screen.getByPlaceholderText('Mesajınız'), 'Ödeme yapamıyorum.');
    fireEvent.press(screen.getByRole('button', { name: 'Gönder' }));
    await act(() => settle());

    expect(services.backend.history.post[0]?.data).toBe(
      JSON.stringify({ add: false, title: 'Kart reddedildi', body: 'Ödeme yapamıyorum.' }),
    );
    expect(services.alerts.shown).toEqual([{ title: 'Gönderildi.' }]);
    expect(screen.queryByPlaceholderText('Başlık')).toBeNull();
    // Index 1 exists only if the list was asked for again after sending; otherwise this call would
    // throw.
    await answerList(1, { tickets: [ticket('Kart reddedildi', false, '2026-03-06T10:00:00')] });
    expect(screen.getByText('Kart reddedildi')).toBeOnTheScreen();
    expect(screen.getByText('Beklemede / 2026-03-06')).toBeOnTheScreen();
  });

  it('a refused ticket shows the reason and keeps the form with what was typed', async () => {
    const { services, answerList } = openHelp();
    services.backend.onPost('profile/tickets').reply(400, { message: 'Başlık yazınız.' });
    await answerList(0, { tickets: [] });
    fireEvent.press(addButton());
    fireEvent.changeText(screen.getByPlaceholderText('Mesajınız'), 'Uzun bir mesaj');
    fireEvent.press(screen.getByRole('button', { name: 'Gönder' }));
    await act(() => settle());

    expect(services.alerts.shown).toEqual([{ title: 'Başlık yazınız.' }]);
    expect(screen.getByPlaceholderText('Mesajınız').props.value).toBe('Uzun bir mesaj');
    // Still only the request from opening: a refusal does not load the list again.
    expect(services.backend.history.get).toHaveLength(1);
  });
});
