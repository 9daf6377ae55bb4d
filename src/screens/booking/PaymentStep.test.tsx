/*
 * Drives the whole booking wizard over test stores and a mock HTTP backend, from the card form to
 * the bank's sheet and its outcome. `atPayment` prepares a booking, opens the wizard at its
 * payment step and holds status checks open; `paid` goes on from there until the sheet is up. The
 * tests then act through the screen and read the result from the screen, the basket or the
 * backend's request history. The clock is fake, so a poll falls due only when a test advances it,
 * and requests and renders are flushed with `settle` inside `act`.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Platform, Pressable, StyleSheet } from 'react-native';

import { Text } from '@/components/Text';
import { setLogSink } from '@/platform/log';
import { POLL_PERIOD_MS } from '@/stores/PaymentSession';

import { fakeTimersEachTest, settle, testStores } from '../../../test/fakes';
import { expert, slot } from '../../../test/records';
import { renderScreen } from '../../../test/render';

import { ExpertAppointment } from './ExpertAppointment';

/**
 * Completes a held request with its status and body, as in `[200, body]`.
 */
type Reply = (reply: [number, unknown]) => void;

/**
 * The Turkish letters take more than one byte each in UTF-8, so a decoder that treated the base64
 * bytes as single characters would garble them and fail the comparison with the web view's source.
 */
const BANK_PAGE = '<html><body><h1>Güvenli Ödeme</h1><p>Şifreniz ığüşöç</p></body></html>';
/**
 * A started payment: the bank page travels as base64 of its UTF-8 bytes, beside the conversation's
 * id.
 */
const STARTED = {
  ordered: {
    threeDSHtmlContent: Buffer.from(BANK_PAGE, 'utf8').toString('base64'),
    conversationId: 'conv-9',
  },
};

/** A first screen that opens the wizard, as the expert page does. */
function Opener({ navigation }: { navigation: { navigate(name: string, params: object): void } }) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => navigation.navigate('ExpertAppointment', { id: 'e1' })}
    >
      <Text step="body">Randevu</Text>
    </Pressable>
  );
}

/**
 * The wizard at "Ödeme" for a chosen slot, opened from a first screen it can go back to; status
 * checks wait until the test answers them.
 */
async function atPayment() {
  // The order matters: the start-up sign-out has to be over before the basket is filled, and the
  // basket has to be filled before the wizard is rendered, so that it opens directly at the
  // payment step.
  const ctx = testStores();
  // The session store finds no stored token first; that sign-out ends any booking.
  await act(() => settle());
  const { backend } = ctx.services;
  // With no URL given, this answers every GET alike, whichever loads the screens start.
  backend.onGet().reply(200, { theater: {} });
  // Resolvers of the held status checks in the order the requests arrived, so index 0 is the first
  // check.
  const checks: Reply[] = [];
  backend.onPost('baskets/checkPayment').reply(() => new Promise((done) => checks.push(done)));
  const basket = ctx.stores.BasketStore;
  // The same id as `Opener` navigates with: the wizard keeps a booking already held for its own
  // expert, while another id would make it begin a new one.
  basket.setExpert(expert({ id: 'e1' }));
  basket.setSlot(slot());
  basket.createAppointment();
  renderScreen(ctx.stores, { screens: { Index: Opener, ExpertAppointment }, initial: 'Index' });
  fireEvent.press(screen.getByRole('button', { name: 'Randevu' }));
  await act(() => settle());
  // The first `settle` lets a request already under way reach the mock and add its resolver,
  // without which `checks[index]` would be undefined. The second carries the answer through the
  // stores to the screen.
  const answerCheck = async (index: number, body: unknown) => {
    await act(async () => {
      await settle();
      checks[index]([200, body]);
      await settle();
    });
  };
  // The index is taken before `answerCheck` settles, so the check must already have arrived; with
  // none held it would be -1 and the call would throw.
  const answerLatest = (body: unknown) => answerCheck(checks.length - 1, body);
  return { ctx, basket, backend, answerCheck, answerLatest };
}

/**
 * `getByLabelText` throws when nothing matches, so each use also asserts that the field is on the
 * screen.
 */
const field = (label: string) => screen.getByLabelText(label);
const type = (label: string, text: string) => fireEvent.changeText(field(label), text);
/**
 * The cards sent, read back from the serialized request bodies in the order of the requests; an
 * empty list means that no payment was started.
 */
const secure3dBodies = (backend: ReturnType<typeof testStores>['services']['backend']) =>
  backend.history.post
    .filter((request) => request.url === 'baskets/secure3d')
    .map((request) => JSON.parse(request.data as string) as { card: unknown });

// Registered at the top level, so it covers both `describe` blocks.
fakeTimersEachTest();

describe('the card form', () => {
  it('shows "Tamamla" only for a CVC of three digits, and pays with what was typed', async () => {
    const { backend } = await atPayment();
    backend.onPost('baskets/secure3d').reply(200, STARTED);
    expect(screen.queryByRole('button', { name: 'Tamamla' })).toBeNull();
    type('CVC', '12');
    expect(screen.queryByRole('button', { name: 'Tamamla' })).toBeNull();
    // A fourth digit is cut off, which leaves "123" and so a complete CVC.
    type('CVC', '1234');
    expect(field('CVC')).toHaveDisplayValue('123');

    fireEvent.press(screen.getByRole('button', { name: 'Tamamla' }));
    await act(() => settle());

    // The other fields go out empty: the CVC's length alone decides whether "Tamamla" is offered.
    expect(secure3dBodies(backend)).toEqual([
      expect.objectContaining({
        card: { holderName: '', cardNumber: '', cardDate: '', cardCvc: '123' },
      }),
    ]);
  });

  it('"Tamamla" goes again as soon as the CVC loses a digit', async () => {
    await atPayment();
    type('CVC', '123');
    expect(screen.getByRole('button', { name: 'Tamamla' })).toBeOnTheScreen();
    // The next check comes without a `settle` in between, so the button has to vanish in the
    // render of the change itself and not after an asynchronous validation.
    type('CVC', '12');
    expect(screen.queryByRole('button', { name: 'Tamamla' })).toBeNull();
    // The form library's own checks of each change come later; they leave it gone.
    await act(() => settle());
    expect(screen.queryByRole('button', { name: 'Tamamla' })).toBeNull();
  });

  it('formats the fields as typed and hands them over formatted', async () => {
    const { backend } = await atPayment();
    backend.onPost('baskets/secure3d').reply(200, STARTED);
    type('İsim', 'Ayşe Demir');
    // Typed without separators: the number is grouped in fours, and "1230" becomes "12/30". The
    // request below carries the same spaces and slash.
    type('Kart No', '5528790000000008');
    type('Tarih', '1230');
    type('CVC', '123');
    expect(field('Kart No')).toHaveDisplayValue('5528 7900 0000 0008');
    fireEvent.press(screen.getByRole('button', { name: 'Tamamla' }));
    await act(() => settle());
    expect(secure3dBodies(backend)[0].card).toEqual({
      holderName: 'Ayşe Demir',
      cardNumber: '5528 7900 0000 0008',
      cardDate: '12/30',
      cardCvc: '123',
    });
  });

  // `sent` lists the cards expected at the backend; for the two-digit CVC it is empty, as no
  // request may go out.
  it.each([
    { cvc: '12', sent: [] },
    {
      cvc: '123',
      sent: [{ holderName: 'Ayşe Demir', cardNumber: '', cardDate: '', cardCvc: '123' }],
    },
  ])(
    'the keyboard\'s Enter in the CVC pays only where "Tamamla" is offered (CVC "$cvc")',
    async (row) => {
      const { backend } = await atPayment();
      backend.onPost('baskets/secure3d').reply(200, STARTED);
      type('İsim', 'Ayşe Demir');
      type('CVC', row.cvc);
      // Enter reaches the form without the button being pressed, so hiding "Tamamla" is not enough
      // to stop an incomplete CVC here.
      fireEvent(field('CVC'), 'submitEditing');
      await act(() => settle());
      expect(secure3dBodies(backend).map((body) => body.card)).toEqual(row.sent);
    },
  );

  it('a refusal shows its message over an empty form; the indicator stood in meanwhile', async () => {
    // Collects every log line written during the payment, so the end of the test can show that
    // neither the card number's start nor the CVC appears in them.
    const lines: string[] = [];
    setLogSink((_level, line) => lines.push(line));
    const { backend } = await atPayment();
    let refuse: Reply = () => undefined;
    // Held open, so that the time between the press and the refusal can be observed.
    backend.onPost('baskets/secure3d').replyOnce(() => new Promise((done) => (refuse = done)));
    type('Kart No', '4000000000000002');
    type('CVC', '321');
    fireEvent.press(screen.getByRole('button', { name: 'Tamamla' }));

    // Checked straight after the press, with no `settle`: the indicator must replace the fields at
    // once, so the form can't be sent twice.
    expect(screen.getByLabelText('Yükleniyor')).toBeOnTheScreen();
    expect(screen.queryByLabelText('CVC')).toBeNull();
    await act(async () => {
      // The text under `error` in the refusal's body is what the customer sees.
      refuse([402, { error: 'Kartınız reddedildi.' }]);
      await settle();
    });

    expect(screen.getByText('Kartınız reddedildi.')).toBeOnTheScreen();
    expect(field('CVC')).toHaveDisplayValue('');
    expect(field('Kart No')).toHaveDisplayValue('');
    expect(lines.join('\n')).not.toMatch(/4000|321/);
  });

  it('"İptal" goes back to "Detay"', async () => {
    const { basket } = await atPayment();
    fireEvent.press(screen.getByRole('button', { name: 'İptal' }));
    // Steps count from 0, so 1 is "Detay" and the payment step left behind is 2.
    expect(basket.activeStep).toBe(1);
    expect(await screen.findByTestId('detail-step')).toBeOnTheScreen();
  });
});

describe('the 3-D Secure sheet', () => {
  // Ends with the sheet open and the poll waiting for its first period: no status check has been
  // sent yet, which the counts and indexes in the tests below rely on.
  async function paid() {
    const context = await atPayment();
    context.backend.onPost('baskets/secure3d').reply(200, STARTED);
    type('CVC', '123');
    fireEvent.press(screen.getByRole('button', { name: 'Tamamla' }));
    await act(() => settle());
    return context;
  }

  it('shows the decoded bank page in a web view with no bridge to the app', async () => {
    await paid();
    expect(screen.getByTestId('three-ds-sheet')).toBeOnTheScreen();
    const page = screen.getByTestId('three-ds-page');
    expect(page.props.source).toEqual({ html: BANK_PAGE });
    expect(page.props.source.baseUrl).toBeUndefined();
    // A web view gives its page a way to post to the app only when `onMessage` is set; with no
    // injected scripts either, the page stays cut off from it.
    expect(page.props.onMessage).toBeUndefined();
    expect(page.props.injectedJavaScript).toBeUndefined();
    expect(page.props.injectedJavaScriptBeforeContentLoaded).toBeUndefined();
    expect(page.props.javaScriptCanOpenWindowsAutomatically).toBeUndefined();
    expect(page.props.allowFileAccess).toBeUndefined();
    // Tests run as a development build, which also takes the sandbox's http pages.
    const allows = (url: string) => page.props.onShouldStartLoadWithRequest({ url });
    expect(allows('https://3ds.banka.example/acs')).toBe(true);
    expect(allows('http://127.0.0.1:4010/bank/3ds/conv-9')).toBe(true);
    expect(allows('file:///etc/hosts')).toBe(false);
  });

  it('without a page it shows only "İptal" while the poll runs', async () => {
    const { backend, basket } = await atPayment();
    // The answer names a conversation but holds no page. The sheet still opens and the timer still
    // runs, so the payment's outcome can arrive without anything to display.
    backend.onPost('baskets/secure3d').reply(200, { ordered: { conversationId: 'conv-2' } });
    type('CVC', '123');
    fireEvent.press(screen.getByRole('button', { name: 'Tamamla' }));
    await act(() => settle());
    expect(screen.getByTestId('three-ds-sheet')).toBeOnTheScreen();
    expect(screen.queryByTestId('three-ds-page')).toBeNull();
    expect(basket.timer).not.toBeNull();
  });

  it.each([
    {
      name: '"İptal"',
      // Each `close` is a function because the sheet exists only after `paid` has run. The lookup
      // stays within the sheet, as the card form has an "İptal" of its own.
      close: () =>
        fireEvent.press(
          within(screen.getByTestId('three-ds-sheet')).getByRole('button', { name: 'İptal' }),
        ),
      shown: () => expect(field('CVC')).toHaveDisplayValue(''),
    },
    {
      name: 'the system close request',
      // The modal is found by its presentation style; `requestClose` is the event the platform
      // sends for the system's own dismissal, such as Android's back button.
      close: () =>
        fireEvent(screen.UNSAFE_getByProps({ presentationStyle: 'formSheet' }), 'requestClose'),
      shown: () => expect(field('CVC')).toHaveDisplayValue(''),
    },
    {
      name: "the wizard's back",
      // This one leaves the wizard altogether, so the sheet is closed by the wizard losing focus
      // and no card form is there afterwards.
      close: () => fireEvent.press(screen.getByRole('button', { name: 'Geri' })),
      shown: () => expect(screen.queryByTestId('expert-appointment')).toBeNull(),
    },
  ])(
    '$name closes the sheet and asks once more, then shows where it led',
    async ({ close, shown }) => {
      const { backend, basket, answerLatest } = await paid();
      close();
      await act(() => settle());
      expect(screen.queryByTestId('three-ds-sheet')).toBeNull();
      expect(basket.timer).toBeNull();
      const checks = () => backend.history.post.filter((r) => r.url === 'baskets/checkPayment');
      // The clock has not moved since the sheet opened, so this single check comes from the
      // closing and not from the poll.
      expect(checks()).toHaveLength(1);

      // An unfinished status counts neither as paid nor as refused: the customer lands where the
      // closing led, with no alert.
      await answerLatest({ check: { paymentStatus: 'CALLBACK_THREEDS' } });
      shown();
      expect(screen.queryByRole('alert')).toBeNull();
      // Three more periods pass without a further check, so the late answer has not started the
      // poll again.
      await act(async () => {
        jest.advanceTimersByTime(POLL_PERIOD_MS * 3);
        await settle();
      });
      expect(checks()).toHaveLength(1);
    },
  );

  it('the card form waits for that last answer; a SUCCESS then shows "Onay"', async () => {
    const { answerLatest } = await paid();
    fireEvent.press(
      within(screen.getByTestId('three-ds-sheet')).getByRole('button', { name: 'İptal' }),
    );
    await act(() => settle());
    // While the last check is open the payment may still have gone through, so the form stays away
    // and a second payment can't be started.
    expect(screen.getByLabelText('Yükleniyor')).toBeOnTheScreen();
    expect(screen.queryByLabelText('CVC')).toBeNull();
    await answerLatest({ check: { paymentStatus: 'SUCCESS' } });
    expect(screen.getByText('Ödemeniz tamamlandı!')).toBeOnTheScreen();
  });

  it('in the browser the bank page takes taps only once the sheet stands in place', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    await paid();
    const frame = () => StyleSheet.flatten(screen.getByTestId('three-ds-frame').props.style);
    // Until the modal reports `show`, the frame lets taps through to nothing inside it; afterwards
    // the style is lifted entirely rather than set to another value.
    expect(frame().pointerEvents).toBe('none');
    fireEvent(screen.UNSAFE_getByProps({ presentationStyle: 'formSheet' }), 'show');
    expect(frame().pointerEvents).toBeUndefined();
  });

  it('"SUCCESS" closes the sheet and shows "Onay"', async () => {
    const { answerCheck } = await paid();
    // One full period makes the poll send its first check, which is then answered as index 0.
    await act(async () => {
      jest.advanceTimersByTime(POLL_PERIOD_MS);
      await settle();
    });
    await answerCheck(0, { check: { paymentStatus: 'SUCCESS' } });
    expect(screen.queryByTestId('three-ds-sheet')).toBeNull();
    expect(screen.getByText('Ödemeniz tamamlandı!')).toBeOnTheScreen();
  });

  it('"FAILURE" shows the bank message over the empty form', async () => {
    const { answerCheck } = await paid();
    await act(async () => {
      jest.advanceTimersByTime(POLL_PERIOD_MS);
      await settle();
    });
    // The bank's own message comes with the status and is shown as an alert. The form returns
    // empty, so without a CVC "Tamamla" is absent until the customer types again.
    await answerCheck(0, { check: { paymentStatus: 'FAILURE', errorMessage: 'Banka reddetti.' } });
    expect(screen.queryByTestId('three-ds-sheet')).toBeNull();
    expect(screen.getByRole('alert')).toHaveTextContent('Banka reddetti.');
    expect(field('CVC')).toHaveDisplayValue('');
    expect(screen.queryByRole('button', { name: 'Tamamla' })).toBeNull();
  });
});
