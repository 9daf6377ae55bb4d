/*
 * Runs the card masks through the mask library's own formatter and compares the text a field would
 * show, then puts whole forms through the card rules. The two parts are independent: masks shape
 * the text, rules decide whether the form is valid.
 */
import { formatWithMask, type Mask } from 'react-native-mask-input';

import { allPass } from '@/components/rules';

import { CardRules, cardCvcMask, cardDateMask, cardNumberMask, holderNameMask } from './cardMasks';

const typed = (mask: Mask, text: string) => formatWithMask({ text, mask }).masked;

describe('the card masks', () => {
  // For "Ali-Veli Kaya" the first word is 3 long, so the mask is three letter slots, a blank and
  // 17 more slots. The hyphen gives way to the blank, and the later blank fits no letter slot,
  // hence "Ali VeliKaya". A first word of 16 letters is cut at 15, which puts the P behind the
  // blank.
  it.each([
    { field: 'name', mask: holderNameMask, text: 'Ayşe Demir', shown: 'Ayşe Demir' },
    { field: 'name', mask: holderNameMask, text: 'Ayşe', shown: 'Ayşe' },
    { field: 'name', mask: holderNameMask, text: 'Ayşe ', shown: 'Ayşe ' },
    { field: 'name', mask: holderNameMask, text: 'Çağlar  Öztürk', shown: 'Çağlar Öztürk' },
    { field: 'name', mask: holderNameMask, text: 'Ali-Veli Kaya', shown: 'Ali VeliKaya' },
    { field: 'name', mask: holderNameMask, text: 'ABCDEFGHIJKLMNOP', shown: 'ABCDEFGHIJKLMNO P' },
    {
      field: 'name',
      mask: holderNameMask,
      text: 'Ayşe ABCDEFGHIJKLMNOPQRSTU',
      shown: 'Ayşe ABCDEFGHIJKLMNOPQ',
    },
    { field: 'name', mask: holderNameMask, text: 'R2 D2', shown: 'R2 D2' },
    {
      field: 'number',
      mask: cardNumberMask,
      text: '5528790000000008',
      shown: '5528 7900 0000 0008',
    },
    { field: 'number', mask: cardNumberMask, text: '55287', shown: '5528 7' },
    { field: 'number', mask: cardNumberMask, text: '5528 79ab00', shown: '5528 7900' },
    {
      field: 'number',
      mask: cardNumberMask,
      text: '55287900000000081234',
      shown: '5528 7900 0000 0008',
    },
    { field: 'date', mask: cardDateMask, text: '1230', shown: '12/30' },
    { field: 'date', mask: cardDateMask, text: '1', shown: '1' },
    { field: 'date', mask: cardDateMask, text: '12/3', shown: '12/3' },
    { field: 'cvc', mask: cardCvcMask, text: '1234', shown: '123' },
    { field: 'cvc', mask: cardCvcMask, text: '1a2', shown: '12' },
  ])('$field: "$text" shows "$shown"', ({ mask, text, shown }) => {
    expect(typed(mask, text)).toBe(shown);
  });
});

const EMPTY = { holderName: '', cardNumber: '', cardDate: '', cardCvc: '' };
const TYPED = { holderName: 'Ayşe Demir', cardNumber: '5528 7900 0000 0008', cardDate: '12/30' };

it.each([
  { cvc: '', others: EMPTY, valid: false },
  { cvc: '12', others: TYPED, valid: false },
  { cvc: '123', others: EMPTY, valid: true },
  { cvc: '123', others: TYPED, valid: true },
  { cvc: '1234', others: TYPED, valid: false },
])('a CVC of "$cvc" makes the form valid: $valid', ({ cvc, others, valid }) => {
  // EMPTY goes first to fill the fields a row leaves out, and cardCvc last so that the row's CVC
  // wins over the empty one in EMPTY.
  expect(allPass(CardRules, { ...EMPTY, ...others, cardCvc: cvc })).toBe(valid);
});
