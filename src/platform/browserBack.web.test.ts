/** @jest-environment jsdom */
import { holdBrowserBack } from './browserBack.web';

/** Lets jsdom's history traversal, which runs a little later, happen. */
const traversed = () => new Promise((done) => setTimeout(done, 50));

describe('holding the browser back', () => {
  // Stands for the navigation: it moves the page when the browser goes back.
  let navigated: number;
  const navigation = () => (navigated += 1);
  beforeEach(() => {
    navigated = 0;
    window.history.replaceState({ id: 'nav-1' }, '', '/randevu');
    window.addEventListener('popstate', navigation);
  });
  afterEach(() => window.removeEventListener('popstate', navigation));

  it('the back calls onBack once, and the navigation never hears of it', async () => {
    const onBack = jest.fn();
    const release = holdBrowserBack(onBack);
    expect(window.history.state).toEqual({ id: 'nav-1', vantiroHeld: true });
    window.history.back();
    await traversed();

    expect(onBack).toHaveBeenCalledTimes(1);
    expect(navigated).toBe(0);
    expect(window.history.state).toEqual({ id: 'nav-1' });
    expect(window.location.pathname).toBe('/randevu');
    release();
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('released otherwise, it takes its entry away without calling onBack or the navigation', async () => {
    // The navigation's own step, which the browser back should undo once the hold is gone.
    window.history.pushState({ id: 'nav-2' }, '', '/randevu/detay');
    const onBack = jest.fn();
    const release = holdBrowserBack(onBack);
    release();
    await traversed();

    expect(onBack).not.toHaveBeenCalled();
    expect(navigated).toBe(0);
    expect(window.history.state).toEqual({ id: 'nav-2' });
    // Afterwards the back belongs to the navigation again.
    window.history.back();
    await traversed();
    expect(navigated).toBe(1);
    expect(onBack).not.toHaveBeenCalled();
  });
});
