/*
 * Checks the address mapping in both directions: a navigation state becomes a path, and the same
 * path is read back into a state. The helpers keep the cases short, one wrapping a stack in the
 * tabs, the other digging out the innermost route. The tests after the table cover text that
 * cannot be encoded, a path that cannot be decoded, and the screen placed below an opened one.
 */
import { linking } from './linking';

const { getPathFromState, getStateFromPath, config } = linking;
// Both functions are optional in the library's type; the throw narrows them for the tests below.
if (!getPathFromState || !getStateFromPath) throw new Error('linking has both directions');

type State = Parameters<NonNullable<typeof linking.getPathFromState>>[0];

/** The state of one route deep in the tabs, as the container holds it. */
function at(tab: string, stack: object): State {
  // No index is set, so the last route in each list counts as the one shown; the cast covers the
  // fields left out.
  return {
    routes: [{ name: 'MainTabs', state: { routes: [{ name: tab, state: stack }] } }],
  } as State;
}

/** The innermost route of a state read from an address. */
function leaf(state: ReturnType<NonNullable<typeof linking.getStateFromPath>>) {
  let route = state?.routes[state.routes.length - 1];
  while (route?.state) route = route.state.routes[route.state.routes.length - 1];
  // Only name and parameters are kept, so other fields of the route cannot disturb the comparison.
  return route && { name: route.name, params: route.params };
}

describe('web addresses', () => {
  // Reading back does not restore a record: the category with id psikoloji and title P becomes
  // /topluluk/psikoloji and returns as the plain text psikoloji.
  it.each([
    {
      name: 'an expert page of the home tab',
      state: at('Home', {
        routes: [{ name: 'Index' }, { name: 'ExpertDetail', params: { id: 'e 1' } }],
      }),
      path: '/uzman/e%201',
      leaf: { name: 'ExpertDetail', params: { id: 'e 1' } },
    },
    {
      name: 'a community list: the record goes by its id',
      state: at('Community', {
        routes: [
          { name: 'CommunityIndex' },
          { name: 'CommunitySelected', params: { category: { id: 'psikoloji', title: 'P' } } },
        ],
      }),
      path: '/topluluk/psikoloji',
      leaf: { name: 'CommunitySelected', params: { category: 'psikoloji' } },
    },
    {
      name: 'a search result: the hit goes by its key',
      state: at('Home', {
        routes: [
          {
            name: 'Index',
            state: {
              routes: [
                { name: 'Home' },
                { name: 'SearchDetail', params: { result: { objectID: 'tag:Yoga' } } },
              ],
            },
          },
        ],
      }),
      path: '/arama/sonuc/tag:Yoga',
      leaf: { name: 'SearchDetail', params: { result: 'tag:Yoga' } },
    },
    {
      name: 'a staff appointment, by the parameter its screen reads',
      state: at('Staff', {
        routes: [
          { name: 'StaffMain' },
          { name: 'StaffAppointmentDetail', params: { appointmentId: 'a 7' } },
        ],
      }),
      path: '/yonetim/randevu/a%207',
      leaf: { name: 'StaffAppointmentDetail', params: { appointmentId: 'a 7' } },
    },
  ])('$name', ({ state, path, leaf: expected }) => {
    expect(getPathFromState(state, config)).toBe(path);
    expect(leaf(getStateFromPath(path, config))).toEqual(expected);
  });

  it('an identifier with a lone surrogate still makes an address instead of throwing', () => {
    // U+D800 without its second half makes encodeURIComponent throw. It is swapped for U+FFFD
    // first, whose UTF-8 bytes EF BF BD appear in the expected path; otherwise the catch in
    // linking would give '/'.
    const state = at('Home', { routes: [{ name: 'ExpertDetail', params: { id: 'e\uD800' } }] });
    expect(getPathFromState(state, config)).toBe('/uzman/e%EF%BF%BD');
  });

  it('an address that cannot be read opens the first screen', () => {
    // The last escape, %A, has only one hex digit, so decoding throws and linking turns that into
    // undefined.
    expect(getStateFromPath('/uzman/%E0%A4%A', config)).toBeUndefined();
  });

  it("an address opens its stack with the stack's first screen below it", () => {
    const state = getStateFromPath('/topluluk/uzman/e7', config);
    const tabs = state?.routes[0]?.state;
    // Home, the tabs' initial route, is put before Community, so the opened tab is the last one.
    const community = tabs?.routes[tabs.routes.length - 1]?.state;
    expect(community?.routes.map((route) => route.name)).toEqual([
      'CommunityIndex',
      'ExpertDetail',
    ]);
  });
});
