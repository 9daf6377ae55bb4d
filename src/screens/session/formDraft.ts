/** Which form of the welcome screen is shown. */
export type SwitchMode = 'login' | 'register' | 'forgot';

/** What was typed in the form last sent, without its passwords. */
export interface FormDraft {
  mode: SwitchMode;
  values: Record<string, string>;
}

const SECRET_FIELDS = new Set(['password', 'passwordConfirm']);

// The welcome screen is taken down while its request runs and drawn anew afterwards; what was
// typed waits here in between. Passwords are never kept: they are typed again.
let held: FormDraft | null = null;

/** Keeps what a form sends, to bring it back if the request is refused. */
export function holdDraft(mode: SwitchMode, values: Record<string, string>): void {
  held = {
    mode,
    values: Object.fromEntries(Object.entries(values).filter(([name]) => !SECRET_FIELDS.has(name))),
  };
}

/** The draft of the last form sent, if any. */
export function heldDraft(): FormDraft | null {
  return held;
}

/** Forgets the draft: a welcome screen drawn after this one starts empty. */
export function dropDraft(): void {
  held = null;
}
