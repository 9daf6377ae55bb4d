import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { settle } from './fakes';

/** One step of a form table: the fields entered (focused), texts typed in this order (a field
 * may come twice), then the fields left (blurred). */
export interface FormSteps<Name extends string> {
  entered?: Name[];
  typed: [Name, string][];
  left: Name[];
}

/** Types and leaves as a user would, with `placeholders` naming each field's input. */
export async function fillForm<Name extends string>(
  placeholders: Record<Name, string>,
  { entered = [], typed, left }: FormSteps<Name>,
): Promise<void> {
  for (const name of entered) fireEvent(screen.getByPlaceholderText(placeholders[name]), 'focus');
  for (const [name, text] of typed) {
    fireEvent.changeText(screen.getByPlaceholderText(placeholders[name]), text);
  }
  for (const name of left) fireEvent(screen.getByPlaceholderText(placeholders[name]), 'blur');
  // The form library checks its rules asynchronously.
  await act(() => settle());
}

/** Each row (`testID` "field-<name>") shows exactly its expected message and no other. */
export function expectMessages<Name extends string>(
  fields: readonly Name[],
  messages: readonly string[],
  shown: Partial<Record<Name, string>>,
): void {
  for (const name of fields) {
    const row = within(screen.getByTestId(`field-${name}`));
    for (const message of messages) {
      const expected = shown[name] === message;
      const found = row.queryByText(message) !== null;
      expect({ field: name, message, found }).toEqual({ field: name, message, found: expected });
    }
  }
}

/** The text that an icon font draws for the named icon (`Icon.glyphMap`). */
export function glyph(map: Record<string, number | string>, name: string): string {
  const code = map[name];
  if (code === undefined) throw new Error(`No glyph "${name}"`);
  return typeof code === 'number' ? String.fromCodePoint(code) : code;
}
