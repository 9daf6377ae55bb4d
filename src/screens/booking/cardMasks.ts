import type { Mask } from 'react-native-mask-input';

import { exactLength, type FormRules } from '@/components/rules';
import type { CardDetails } from '@/stores/PaymentSession';

const DIGIT = /\d/;
/** A letter of any alphabet (Turkish ones included) or a digit. */
const LETTER_OR_DIGIT = /[\p{L}\p{N}]/u;

const FIRST_NAME_MAX = 15;
const LAST_NAME_MAX = 17;

const digits = (count: number) => Array.from({ length: count }, () => DIGIT);

/**
 * The holder's name: up to 15 letters or digits, a blank, up to 17 letters or digits. The
 * blank comes once the first word ends (with a blank or any other mark) or reaches 15.
 */
export const holderNameMask: Mask = (value = '') => {
  const firstWord = /^[\p{L}\p{N}]*/u.exec(value)?.[0].length ?? 0;
  const first = Math.min(firstWord, FIRST_NAME_MAX);
  const mask: (string | RegExp)[] = Array.from({ length: first }, () => LETTER_OR_DIGIT);
  if (value.length > first) {
    mask.push(' ', ...Array.from({ length: LAST_NAME_MAX }, () => LETTER_OR_DIGIT));
  }
  return mask;
};

/** "0000 0000 0000 0000". */
export const cardNumberMask: Mask = [
  ...digits(4),
  ' ',
  ...digits(4),
  ' ',
  ...digits(4),
  ' ',
  ...digits(4),
];

/** Month and year: "00/00". */
export const cardDateMask: Mask = [...digits(2), '/', ...digits(2)];

export const cardCvcMask: Mask = digits(3);

/**
 * The one rule of the card form: a CVC of exactly three characters (so none is missing). The
 * name, number and expiry may be empty or incomplete. No message is ever shown.
 */
export const CardRules: FormRules<CardDetails> = {
  holderName: [],
  cardNumber: [],
  cardDate: [],
  cardCvc: [exactLength(3, '')],
};
