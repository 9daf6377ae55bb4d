/*
 * Runs the password request form through a table of typing scenarios. Each row fills the form,
 * checks message and button, presses submit, and checks the message and the recorded requests
 * again.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { settle, testStores } from '../../../test/fakes';
import { expectMessages, fillForm, type FormSteps } from '../../../test/forms';
import { renderWithStores } from '../../../test/render';

import { ForgotPasswordForm } from './ForgotPasswordForm';

const PLACEHOLDERS = { email: 'E-posta' };
type Field = keyof typeof PLACEHOLDERS;

/**
 * `shown` holds the messages before the press, and after it as well unless `afterPress` replaces
 * them. A null `sent` means that no request may go out.
 */
interface Row extends FormSteps<Field> {
  case: string;
  shown: Partial<Record<Field, string>>;
  enabled: boolean;
  afterPress?: Partial<Record<Field, string>>;
  sent: string | null;
}

/**
 * Message and button follow different rules: an empty field blocks the button once entered, but
 * shows its "*" only once left. The untouched form keeps the button on, and there the press brings
 * the message out.
 */
const rows: Row[] = [
  {
    case: 'untouched form: a press shows the message and sends nothing',
    typed: [],
    left: [],
    shown: {},
    enabled: true,
    afterPress: { email: '*' },
    sent: null,
  },
  {
    case: 'empty e-mail entered, not left: no message yet, but the submit is off',
    entered: ['email'],
    typed: [],
    left: [],
    shown: {},
    enabled: false,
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
    case: 'e-mail typed and cleared, not left',
    typed: [
      ['email', 'd'],
      ['email', ''],
    ],
    left: [],
    shown: {},
    enabled: false,
    sent: null,
  },
  {
    case: 'e-mail typed',
    typed: [['email', 'deniz@example.com']],
    left: ['email'],
    shown: {},
    enabled: true,
    sent: 'deniz@example.com',
  },
];

describe('ForgotPasswordForm', () => {
  it.each(rows)('$case', async ({ entered, typed, left, shown, enabled, afterPress, sent }) => {
    const ctx = testStores();
    ctx.services.backend.onPost('auth/forgot-password').reply(200, {});
    renderWithStores(<ForgotPasswordForm />, ctx.stores);
    // A function, so each check looks up the button as currently rendered.
    const submit = () => screen.getByRole('button', { name: 'Doğrulama Kodu Gönder' });
    expect(screen.getByPlaceholderText('E-posta')).toHaveProp('keyboardType', 'email-address');

    await fillForm(PLACEHOLDERS, { entered, typed, left });
    expectMessages(['email'], ['*'], shown);
    if (enabled) expect(submit()).toBeEnabled();
    else expect(submit()).toBeDisabled();

    // Pressed in the disabled rows too, which must send nothing.
    fireEvent.press(submit());
    await act(() => settle());
    expectMessages(['email'], ['*'], afterPress ?? shown);
    // The backend gets the address alone, as the e-mail of the request.
    const bodies = ctx.services.backend.history.post.map((request) => JSON.parse(request.data));
    // Comparing the whole list also catches a request sent twice.
    expect(bodies).toEqual(sent === null ? [] : [{ email: sent }]);
  });
});
