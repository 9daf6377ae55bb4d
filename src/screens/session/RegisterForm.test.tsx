/*
 * Tests registration from the typed fields to the request body, using test stores and a faked
 * backend. A table of scenarios covers the rules, above all how the password and its confirmation
 * depend on each other. The later tests hold the backend's answer back to look at the form while a
 * request is under way, and check that neither button nor Enter sends a second one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { authResult } from '../../../test/records';
import { settle, testStores } from '../../../test/fakes';
import { expectMessages, fillForm, type FormSteps } from '../../../test/forms';
import { renderWithStores } from '../../../test/render';

import { RegisterForm } from './RegisterForm';

/**
 * The keys do double duty: they give the Field type and, through FIELDS, the list of fields whose
 * messages are checked. A field added here is therefore covered by both.
 */
const PLACEHOLDERS = {
  name: 'Ad Soyad',
  email: 'E-posta',
  password: 'Şifre',
  passwordConfirm: 'Şifre tekrarı',
};
type Field = keyof typeof PLACEHOLDERS;
/**
 * Object.keys is typed as string[], hence the cast.
 */
const FIELDS = Object.keys(PLACEHOLDERS) as Field[];
/**
 * The two texts a field can show: one for a missing value, one for a confirmation that differs
 * from the password.
 */
const MESSAGES = ['Gerekli', 'Şifrenizi tekrarlayın'];

/**
 * Registers no answer for 'auth/register'; a test that submits adds its own before pressing.
 */
function setup() {
  const ctx = testStores();
  renderWithStores(<RegisterForm />, ctx.stores);
  const submit = () => screen.getByRole('button', { name: 'Üye ol' });
  // Reads the request history anew on each call, so it can be asked before and after a press.
  const sent = () => ctx.services.backend.history.post.map((request) => JSON.parse(request.data));
  return { ...ctx, submit, sent };
}

/**
 * `sent` is the complete request body, confirmation included; null means no request. `afterPress`
 * is needed only where the press changes the messages.
 */
interface Row extends FormSteps<Field> {
  case: string;
  shown: Partial<Record<Field, string>>;
  enabled: boolean;
  afterPress?: Partial<Record<Field, string>>;
  sent: Record<Field, string> | null;
}

/**
 * The annotation keeps this a pair; without it TypeScript would infer string[], which does not fit
 * `typed`.
 */
const EMAIL: [Field, string] = ['email', 'deniz@example.com'];

/**
 * The confirmation is compared with the password first and checked for being empty second. With
 * 'gizli' against '' the comparison fails, giving 'Şifrenizi tekrarlayın'; with '' against '' it
 * passes, so 'Gerekli' appears. Steps in `typed` run in order, which matters here: changing the
 * password to 'gizlim' after a matching 'gizli' must make the confirmation fail again, though that
 * field was not touched.
 */
const rows: Row[] = [
  {
    case: 'untouched form: a press shows every message and sends nothing',
    typed: [],
    left: [],
    shown: {},
    enabled: true,
    afterPress: { email: 'Gerekli', password: 'Gerekli', passwordConfirm: 'Gerekli' },
    sent: null,
  },
  {
    case: 'an empty name is accepted',
    typed: [EMAIL, ['password', 'gizli'], ['passwordConfirm', 'gizli']],
    left: ['name', 'email', 'password', 'passwordConfirm'],
    shown: {},
    enabled: true,
    sent: { name: '', email: 'deniz@example.com', password: 'gizli', passwordConfirm: 'gizli' },
  },
  {
    case: 'all filled',
    typed: [['name', 'Deniz Yıldız'], EMAIL, ['password', 'gizli'], ['passwordConfirm', 'gizli']],
    left: [],
    shown: {},
    enabled: true,
    sent: {
      name: 'Deniz Yıldız',
      email: 'deniz@example.com',
      password: 'gizli',
      passwordConfirm: 'gizli',
    },
  },
  {
    case: 'different passwords',
    typed: [EMAIL, ['password', 'gizli'], ['passwordConfirm', 'gizle']],
    left: ['password', 'passwordConfirm'],
    shown: { passwordConfirm: 'Şifrenizi tekrarlayın' },
    enabled: false,
    sent: null,
  },
  {
    case: 'both passwords empty, once left',
    typed: [EMAIL],
    left: ['password', 'passwordConfirm'],
    shown: { password: 'Gerekli', passwordConfirm: 'Gerekli' },
    enabled: false,
    sent: null,
  },
  {
    case: 'an empty confirmation fails the equality first',
    typed: [EMAIL, ['password', 'gizli']],
    left: ['passwordConfirm'],
    shown: { passwordConfirm: 'Şifrenizi tekrarlayın' },
    enabled: false,
    sent: null,
  },
  {
    case: 'confirmation typed before the password it then matches',
    typed: [EMAIL, ['passwordConfirm', 'gizli'], ['password', 'gizli']],
    left: ['passwordConfirm'],
    shown: {},
    enabled: true,
    sent: { name: '', email: 'deniz@example.com', password: 'gizli', passwordConfirm: 'gizli' },
  },
  {
    case: 'password changed after a matching confirmation',
    typed: [EMAIL, ['password', 'gizli'], ['passwordConfirm', 'gizli'], ['password', 'gizlim']],
    left: ['passwordConfirm'],
    shown: { passwordConfirm: 'Şifrenizi tekrarlayın' },
    enabled: false,
    sent: null,
  },
  {
    case: 'missing e-mail not yet left: no message, no submit',
    typed: [
      ['password', 'gizli'],
      ['passwordConfirm', 'gizli'],
    ],
    left: ['password', 'passwordConfirm'],
    shown: {},
    enabled: false,
    sent: null,
  },
];

describe('RegisterForm', () => {
  it.each(rows)('$case', async ({ typed, left, shown, enabled, afterPress, sent }) => {
    const ctx = setup();
    // Waits for the store's `restored` promise before typing, inside act so that any render it
    // causes is done by then.
    await act(() => ctx.stores.AuthStore.restored);
    ctx.services.backend.onPost('auth/register').reply(200, authResult('user'));
    await fillForm(PLACEHOLDERS, { typed, left });
    expectMessages(FIELDS, MESSAGES, shown);
    if (enabled) expect(ctx.submit()).toBeEnabled();
    else expect(ctx.submit()).toBeDisabled();

    // Pressed whether the button is on or off; the rows with a null `sent` must leave the history
    // empty.
    fireEvent.press(ctx.submit());
    await act(() => settle());
    expectMessages(FIELDS, MESSAGES, afterPress ?? shown);
    // Compares the whole history, so a duplicate request fails as well as a wrong body.
    expect(ctx.sent()).toEqual(sent ? [sent] : []);
  });

  it('offers the fields as registration needs them', () => {
    setup();
    const field = (name: Field) => screen.getByPlaceholderText(PLACEHOLDERS[name]);
    expect(field('name')).toHaveProp('autoCapitalize', 'words');
    // The name is the one field checked for being readable without a password mask besides the two
    // masked ones below.
    expect(field('name')).toHaveProp('secureTextEntry', false);
    expect(field('email')).toHaveProp('keyboardType', 'email-address');
    expect(field('email')).toHaveProp('autoCapitalize', 'none');
    expect(field('password')).toHaveProp('secureTextEntry', true);
    expect(field('passwordConfirm')).toHaveProp('secureTextEntry', true);
  });

  it('shows a spinner and takes no second press while the registration is under way', async () => {
    const ctx = setup();
    // Does nothing until the handler below swaps in the resolver of the pending request; the test
    // then calls it to let the backend answer.
    let answer: (reply: [number, unknown]) => void = () => undefined;
    ctx.services.backend
      .onPost('auth/register')
      .reply(() => new Promise((resolve) => (answer = resolve)));
    await fillForm(PLACEHOLDERS, {
      typed: [EMAIL, ['password', 'gizli'], ['passwordConfirm', 'gizli']],
      left: [],
    });
    // Checked after typing, so the spinner found later must come from the press.
    expect(screen.queryByTestId('submit-busy')).toBeNull();

    fireEvent.press(ctx.submit());
    // findBy waits for the spinner to appear, where getBy would look just once.
    expect(await screen.findByTestId('submit-busy')).toBeOnTheScreen();
    expect(ctx.submit()).toBeDisabled();
    fireEvent.press(ctx.submit());
    await act(() => settle());
    // Both presses have been made and settled by now, so a second request would show up here.
    expect(ctx.sent()).toHaveLength(1);

    // The refusal has to end the busy state: the button works again and the backend's message is
    // shown as the alert's title.
    await act(async () => {
      answer([400, { message: 'Bu e-posta kayıtlı.' }]);
      await settle();
    });
    expect(screen.queryByTestId('submit-busy')).toBeNull();
    expect(ctx.submit()).toBeEnabled();
    expect(ctx.services.alerts.last()?.title).toBe('Bu e-posta kayıtlı.');
  });

  it('Enter in the last field submits once, also when pressed again while it is sent', async () => {
    const ctx = setup();
    // This promise never resolves, so the second Enter is certain to meet a form that is still
    // sending.
    ctx.services.backend.onPost('auth/register').reply(() => new Promise(() => undefined));
    await fillForm(PLACEHOLDERS, {
      typed: [EMAIL, ['password', 'gizli'], ['passwordConfirm', 'gizli']],
      left: [],
    });
    const last = screen.getByPlaceholderText('Şifre tekrarı');
    // The event goes to the input and not through the button, so the button being off cannot be
    // what stops the repeat; the form's own submit has to refuse it.
    fireEvent(last, 'submitEditing');
    expect(await screen.findByTestId('submit-busy')).toBeOnTheScreen();
    fireEvent(last, 'submitEditing');
    await act(() => settle());
    // One entry proves the single request, and its empty name shows that an untouched field is
    // sent as ''.
    expect(ctx.sent()).toEqual([
      { name: '', email: 'deniz@example.com', password: 'gizli', passwordConfirm: 'gizli' },
    ]);
  });
});
