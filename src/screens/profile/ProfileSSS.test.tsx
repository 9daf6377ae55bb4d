/*
 * Checks that the questions screen keeps at most one answer open, following three taps under fake
 * timers.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { testStores } from '../../../test/fakes';
import { renderScreen } from '../../../test/render';

import { ProfileSSS } from './ProfileSSS';

const FAQS = [
  { question: 'Nasıl iptal ederim?', answer: 'Destek talebi oluşturun.' },
  { question: 'Ödeme nasıl?', answer: 'Kartla, 3D Secure ile.' },
];

it('a tap on a question opens its answer, closing the other; a second tap closes it', async () => {
  // Switched on before the render, so that timers started by the screen are fake from the start.
  jest.useFakeTimers();
  try {
    const ctx = testStores();
    ctx.services.backend.onGet('profile/faqs').reply(200, { faqs: FAQS });
    renderScreen(ctx.stores, { screens: { ProfileSSS }, initial: 'ProfileSSS' });
    // Runs the pending timers and the promises between them, which brings in the answer to the
    // request.
    await act(() => jest.runAllTimersAsync());
    expect(screen.getByText('Nasıl iptal ederim?')).toBeOnTheScreen();
    expect(screen.queryByText('Destek talebi oluşturun.')).toBeNull();

    const tap = async (question: string) => {
      fireEvent.press(screen.getByText(question));
      await act(() => jest.runAllTimersAsync());
    };
    await tap('Nasıl iptal ederim?');
    expect(screen.getByText('Destek talebi oluşturun.')).toBeOnTheScreen();
    await tap('Ödeme nasıl?');
    expect(screen.getByText('Kartla, 3D Secure ile.')).toBeOnTheScreen();
    // The first question was not tapped again; opening the second closed it.
    expect(screen.queryByText('Destek talebi oluşturun.')).toBeNull();
    await tap('Ödeme nasıl?');
    expect(screen.queryByText('Kartla, 3D Secure ile.')).toBeNull();
  } finally {
    // In finally, so a failed expectation does not leave fake timers to later tests.
    jest.useRealTimers();
  }
});
