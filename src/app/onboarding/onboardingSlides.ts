/*
 * The texts, pictures and colours of the introduction, as a plain list that the slides' component
 * draws in order.
 */
import type { ComponentType } from 'react';

import { Palette } from '@/app/config';
import { SlideExperts, SlideGrow, SlideTime } from '@/assets/pictures';

export interface OnboardingSlide {
  /**
   * React's key for both the slide and its dot, so it must be unique in the list.
   */
  key: string;
  title: string;
  text: string;
  /**
   * Drawn at 70% of the window's width, up to 280: 273 in a window 390 wide.
   */
  Picture: ComponentType<{ size: number }>;
  backgroundColor: string;
}

/**
 * The order here is the order shown; whichever entry stands last gets the closing button.
 */
export const SLIDES: OnboardingSlide[] = [
  {
    key: 'one',
    title: 'Uzmanlar sizin için burada',
    text: 'Randevu almak istediğiniz uzman ile daha önceden görüşebilir, daha sonra ön ödemeli randevular oluşturabilirsiniz.',
    Picture: SlideExperts,
    backgroundColor: Palette.SLIDE_ONE,
  },
  {
    key: 'two',
    title: 'Zaman, senin için en değerli şey',
    text: 'Dialog gerektiren hizmetler artık size çok yakın. Çözmek istediğiniz bir sorunda ya da öğrenmek istediğiniz bir konuda anında uzman bulabileceksiniz.',
    Picture: SlideTime,
    backgroundColor: Palette.SLIDE_TWO,
  },
  {
    key: 'three',
    title: 'Siz de uzman olun',
    text: 'Eğer dialog ile öğretebilecek veya çözebilecek yetenekleriniz varsa hızlı bir şekilde siz de zamanınızı satabilirsiniz.',
    Picture: SlideGrow,
    backgroundColor: Palette.SLIDE_THREE,
  },
];
