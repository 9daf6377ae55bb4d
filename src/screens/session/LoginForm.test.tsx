/*
 * Tests the sign-in form on its own, with a mock in place of the submit handler. A table of typing
 * scenarios covers messages, button state and submitted values; separate tests cover the input
 * settings and the control that uncovers the password.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { settle } from '../../../test/fakes';
import { expectMessages, fillForm, glyph, type FormSteps } from '../../../test/forms';

import { LoginForm } from './LoginForm';

const PLACEHOLDERS = { email: 'E-posta', password: 'Şifre' };
type Field = keyof typeof PLACEHOLDERS;
const FIELDS: Field[] = ['email', 'password'];

/**
 * The form gets its handler as a prop, so no store or backend is set up. `submit` is a function in
 * order to find the button anew after each render.
 */
function renderForm() {
  const onSubmit = jest.fn(async () => undefined);
  render(<LoginForm onSubmit={onSubmit} />);
  return { onSubmit, submit: () => screen.getByRole('button', { name: 'Giriş' }) };
}

/**
 * `shown` is expected before the press and, where `afterPress` is left out, after it too. A null
 * `sent` means that the handler must not run.
 */
interface Row extends FormSteps<Field> {
  case: string;
  shown: Partial<Record<Field, string>>;
  enabled: boolean;
  afterPress?: Partial<Record<Field, string>>;
  sent: { email: string; password: string } | null;
}

/**
 * A field's message waits until the field is left, but the button looks at all fields once the
 * form is touched. With only the e-mail typed and nothing left, `shown` is {} and `enabled` is
 * already false.
 */
const rows: Row[] = [
  {
    case: 'untouched form: submit offered, a press shows every message and sends nothing',
    typed: [],
    left: [],
    shown: {},
    enabled: true,
    afterPress: { email: '*', password: '*' },
    sent: null,
  },
  {
    case: 'empty e-mail left',
    typed: [],
    left: ['email'],
    shown: { email: '*' },
    enabled: false,
    sent: null,
  },
  {
    case: 'e-mail typed, password never left: no message yet, still no submit',
    typed: [['email', 'deniz@example.com']],
    left: [],
    shown: {},
    enabled: false,
    sent: null,
  },
  {
    case: 'password typed and cleared again',
    typed: [
      ['email', 'deniz@example.com'],
      ['password', 'gizli'],
      ['password', ''],
    ],
    left: ['email', 'password'],
    shown: { password: '*' },
    enabled: false,
    sent: null,
  },
  {
    case: 'both filled',
    typed: [
      ['email', 'deniz@example.com'],
      ['password', 'gizli'],
    ],
    left: ['email', 'password'],
    shown: {},
    enabled: true,
    sent: { email: 'deniz@example.com', password: 'gizli' },
  },
];

describe('LoginForm', () => {
  it.each(rows)('$case', async ({ typed, left, shown, enabled, afterPress, sent }) => {
    const { onSubmit, submit } = renderForm();
    await fillForm(PLACEHOLDERS, { typed, left });
    expectMessages(FIELDS, ['*'], shown);
    if (enabled) expect(submit()).toBeEnabled();
    else expect(submit()).toBeDisabled();

    // Rows with the button off are pressed as well, to prove that the handler stays uncalled.
    fireEvent.press(submit());
    await act(() => settle());
    // Only the untouched row sets `afterPress`: there the press itself brings out both messages.
    expectMessages(FIELDS, ['*'], afterPress ?? shown);
    if (sent) expect(onSubmit).toHaveBeenCalledWith(sent);
    else expect(onSubmit).not.toHaveBeenCalled();
  });

  it('offers the fields as the sign-in form needs them', () => {
    renderForm();
    expect(screen.getByPlaceholderText('E-posta')).toHaveProp('keyboardType', 'email-address');
    expect(screen.getByPlaceholderText('E-posta')).toHaveProp('autoCapitalize', 'none');
    expect(screen.getByPlaceholderText('Şifre')).toHaveProp('keyboardType', 'default');
    expect(screen.getByPlaceholderText('Şifre')).toHaveProp('autoCapitalize', 'none');
    expect(screen.getByPlaceholderText('Şifre')).toHaveProp('secureTextEntry', true);
  });

  it('shows and hides the password; the glyph goes while the password is missing', async () => {
    renderForm();
    // Ionicons draws an icon as a character of its font, so the test can look for the eye as text.
    const eye = glyph(Ionicons.glyphMap, 'eye');
    const eyeOff = glyph(Ionicons.glyphMap, 'eye-off');
    const password = () => screen.getByPlaceholderText('Şifre');
    expect(password()).toHaveProp('secureTextEntry', true);
    expect(screen.getByText(eye)).toBeOnTheScreen();

    // Typing the e-mail runs the rules: the empty password fails, so the glyph is not drawn.
    await fillForm(PLACEHOLDERS, { typed: [['email', 'deniz@example.com']], left: [] });
    expect(screen.queryByText(eye)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Şifreyi göster' }));
    // The press worked although no icon was drawn: the text is uncovered while neither eye is on
    // screen.
    expect(password()).toHaveProp('secureTextEntry', false);
    expect(screen.queryByText(eyeOff)).toBeNull();

    // A filled password passes its rule, so the icon returns. It comes back as the crossed eye,
    // because the earlier press had already uncovered the text.
    await fillForm(PLACEHOLDERS, { typed: [['password', 'gizli']], left: [] });
    expect(screen.getByText(eyeOff)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Şifreyi gizle' }));
    expect(password()).toHaveProp('secureTextEntry', true);
    expect(screen.getByText(eye)).toBeOnTheScreen();
    // The label names what the next press will do, so it is back to "show" once the password is
    // covered.
    expect(screen.getByRole('button', { name: 'Şifreyi göster' })).toBeOnTheScreen();
  });
});
