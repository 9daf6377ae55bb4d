import type { Page } from '@playwright/test';

import { expect } from './fixtures';

// What the keyboard focus does while a person presses Tab: which element holds it, how assistive
// technology names that element, and whether a sighted person can see where it went.

/** One place the keyboard focus stopped. */
export interface FocusStop {
  /** Role and accessible name as assistive technology reads them, e.g. `textbox "E-posta"`. */
  label: string;
  /** Why a sighted person could not see the focused element; empty when they can. */
  unseen: string;
  /** Its box within its scrolling container, as it stands when that is not scrolled. */
  box: { top: number; bottom: number; left: number };
  /** Which scrolling container holds it (0: none but the page). */
  scroller: number;
}

const PROBE = 'data-focus-probe';
const SEEN = 'data-focus-seen';

/**
 * Describes the focused element and marks it (`PROBE`, and `SEEN` with the given index unless it
 * already carries one); answers null while nothing but the page itself holds the focus.
 */
function probeFocus([probe, seen, index]: [string, string, number]) {
  document.querySelectorAll(`[${probe}]`).forEach((node) => node.removeAttribute(probe));
  const node = document.activeElement as HTMLElement | null;
  if (!node || node === document.body || node === document.documentElement) return null;
  node.setAttribute(probe, '');
  const earlier = node.getAttribute(seen);
  if (earlier === null && index >= 0) node.setAttribute(seen, String(index));

  const box = node.getBoundingClientRect();
  const drawn =
    /^(INPUT|TEXTAREA|SELECT|IFRAME|VIDEO)$/.test(node.tagName) ||
    node.innerText.trim() !== '' ||
    node.querySelector('img, svg, video, canvas') !== null;
  const middle = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
  let unseen = '';
  if (box.width < 1 || box.height < 1) unseen = 'has no size';
  else if (!node.checkVisibility({ opacityProperty: true, visibilityProperty: true }))
    unseen = 'is hidden';
  else if (box.bottom <= 0 || box.top >= innerHeight || box.right <= 0 || box.left >= innerWidth)
    unseen = 'lies outside the window';
  else if (node.closest('[aria-hidden="true"], [inert]'))
    unseen = 'is hidden from assistive technology';
  else if (!drawn) unseen = 'shows nothing';
  else if (middle && !node.contains(middle)) unseen = 'is covered by another element';
  else if (node.tagName !== 'IFRAME') unseen = ringFault(node);

  // The app's focus ring: an outline around the element, or (a text field inside a framed row)
  // around its frame; it must stand out against what lies behind it by 3:1, in its outer colour
  // or in the inner ring drawn as a shadow.
  function ringFault(element: HTMLElement): string {
    const channels = (colour: string) => (colour.match(/[\d.]+/g) ?? []).map(Number);
    const luminance = (colour: string) => {
      const [r, g, b] = channels(colour).map((value) => {
        const c = value / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    const ratio = (a: string, b: string) => {
      const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
      return (light + 0.05) / (dark + 0.05);
    };
    const framed = /^(INPUT|TEXTAREA)$/.test(element.tagName)
      ? [element, element.parentElement, element.parentElement?.parentElement]
      : [element];
    const ringed = framed.find((candidate): candidate is HTMLElement => {
      if (!candidate) return false;
      const style = getComputedStyle(candidate);
      return style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2;
    });
    if (!ringed) return 'shows no focus ring';
    let behind: string | null = null;
    for (let up = ringed.parentElement; up && !behind; up = up.parentElement) {
      const background = getComputedStyle(up).backgroundColor;
      const alpha = channels(background)[3] ?? 1;
      if (alpha > 0.9) behind = background;
    }
    const back = behind ?? 'rgb(255, 255, 255)';
    const style = getComputedStyle(ringed);
    const inner = /rgba?\([^)]*\)/.exec(style.boxShadow)?.[0];
    const best = Math.max(ratio(style.outlineColor, back), inner ? ratio(inner, back) : 0);
    return best >= 3 ? '' : `shows a focus ring that does not stand out (${best.toFixed(2)}:1)`;
  }

  // The nearest container that scrolls (either way), and the box within it as it stands when
  // that is not scrolled.
  const scrolls = (element: HTMLElement) => {
    const { overflowX, overflowY } = getComputedStyle(element);
    return (
      (/(auto|scroll)/.test(overflowY) && element.scrollHeight > element.clientHeight) ||
      (/(auto|scroll)/.test(overflowX) && element.scrollWidth > element.clientWidth)
    );
  };
  let scrollerNode: HTMLElement | null = node.parentElement;
  while (scrollerNode && scrollerNode !== document.body && !scrolls(scrollerNode))
    scrollerNode = scrollerNode.parentElement;
  const registry = ((window as unknown as { __focusScrollers?: Element[] }).__focusScrollers ??=
    []);
  let scroller = 0;
  let origin = { top: -scrollY, left: -scrollX };
  if (scrollerNode && scrollerNode !== document.body) {
    if (!registry.includes(scrollerNode)) registry.push(scrollerNode);
    scroller = registry.indexOf(scrollerNode) + 1;
    const frame = scrollerNode.getBoundingClientRect();
    origin = {
      top: frame.top - scrollerNode.scrollTop,
      left: frame.left - scrollerNode.scrollLeft,
    };
  }
  return {
    frame: node.tagName === 'IFRAME',
    repeated: earlier !== null,
    firstIndex: earlier === null ? index : Number(earlier),
    unseen,
    box: {
      top: box.top - origin.top,
      bottom: box.bottom - origin.top,
      left: box.left - origin.left,
    },
    scroller,
  };
}

/** Role and name of the marked element, from its ARIA snapshot (values and states left out). */
async function labelOfProbe(page: Page): Promise<string> {
  const snapshot = await page.locator(`[${PROBE}]`).ariaSnapshot();
  const first = snapshot.split('\n')[0] ?? '';
  const parsed = /^- ([\w-]+)(?: "((?:[^"\\]|\\.)*)")?/.exec(first);
  if (!parsed) return first;
  return parsed[2] === undefined ? parsed[1] : `${parsed[1]} "${parsed[2]}"`;
}

interface Probed extends FocusStop {
  frame: boolean;
  repeated: boolean;
  firstIndex: number;
}

async function probe(page: Page, index: number): Promise<Probed | null> {
  const found = await page.evaluate(probeFocus, [PROBE, SEEN, index] as [string, string, number]);
  if (!found) return null;
  return { ...found, label: await labelOfProbe(page) };
}

/** The focused element's role and name, or "" while nothing but the page holds the focus. */
async function focusedLabel(page: Page): Promise<string> {
  const found = await page.evaluate(probeFocus, [PROBE, SEEN, -1] as [string, string, number]);
  return found ? labelOfProbe(page) : '';
}

/** Waits until the focus is on the element so named (it may move there after an animation). */
export async function expectFocus(page: Page, label: string) {
  await expect.poll(() => focusedLabel(page), { message: `focus on ${label}` }).toBe(label);
}

/** Takes the focus off every element and puts the keyboard's starting point at the page's top. */
export async function focusFromTop(page: Page) {
  await page.evaluate(() => {
    (document.activeElement as HTMLElement | null)?.blur();
    const body = document.body;
    body.tabIndex = -1;
    body.focus();
    body.removeAttribute('tabindex');
  });
}

/**
 * Records the stops of the keyboard focus: the element holding it now (if any), then one stop per
 * Tab, until the focus leaves the last element of the page or comes back to the first stop (as in
 * a dialog that keeps the focus). Moves within an embedded frame count as one stop. Fails when
 * neither happens within `limit` presses: the focus is caught somewhere.
 */
export async function tabStops(page: Page, limit = 40): Promise<FocusStop[]> {
  await page.evaluate((seen) => {
    document.querySelectorAll(`[${seen}]`).forEach((node) => node.removeAttribute(seen));
  }, SEEN);
  const stops: Probed[] = [];
  const start = await probe(page, 0);
  if (start) stops.push(start);
  const path = () => stops.map((s) => s.label).join(' → ');
  for (let press = 0; press < limit; press += 1) {
    await page.keyboard.press('Tab');
    const stop = await probe(page, stops.length);
    if (!stop) return stops;
    if (stop.repeated) {
      if (stop.frame && stop.firstIndex === stops.length - 1) continue;
      if (stop.firstIndex === 0) return stops;
      throw new Error(`Tab came back to ${stop.label} before the first stop: ${path()}`);
    }
    stops.push(stop);
  }
  throw new Error(`Tab neither left the page nor came back within ${limit} presses: ${path()}`);
}

/**
 * Checks that every stop can be seen and that, within each scrolling container, the focus moves
 * as one reads: never to an element wholly above the last one, and on one line from left to right.
 */
export function expectVisibleInReadingOrder(stops: FocusStop[]) {
  const faults: string[] = [];
  for (const stop of stops) if (stop.unseen) faults.push(`${stop.label} ${stop.unseen}`);
  stops.forEach((stop, index) => {
    const before = stops
      .slice(0, index)
      .reverse()
      .find((s) => s.scroller === stop.scroller);
    if (!before) return;
    const above = stop.box.bottom <= before.box.top;
    const sameLine = stop.box.top < before.box.bottom && stop.box.bottom > before.box.top;
    if (above || (sameLine && stop.box.left < before.box.left))
      faults.push(`${stop.label} comes after ${before.label} but stands before it`);
  });
  expect(faults, `focus stops: ${stops.map((s) => s.label).join(' → ')}`).toEqual([]);
}

/** The labels of the stops. */
export const labels = (stops: FocusStop[]) => stops.map((stop) => stop.label);
