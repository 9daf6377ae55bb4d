import { FOCUS_RING } from '@/components/touch';

/**
 * The browser's own focus ring is replaced by the app's: every control that the keyboard (or a
 * click into a text field) focuses shows it. The rule weighs nothing (`:where`), so a view that
 * frames its own input (a form row) can take the ring off the input and draw it itself.
 */
export function installFocusRing(): void {
  if (typeof document === 'undefined' || document.getElementById('app-focus-ring')) return;
  const { colour, width, offset, inner } = FOCUS_RING;
  const style = document.createElement('style');
  style.id = 'app-focus-ring';
  style.textContent =
    `:where(:focus) { outline: none; }\n` +
    `:where(:focus-visible) { outline: ${width}px solid ${colour}; outline-offset: ${offset}px; ` +
    `box-shadow: 0 0 0 ${offset}px ${inner}; }\n`;
  document.head.appendChild(style);
}
