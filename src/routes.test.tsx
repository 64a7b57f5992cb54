/*
 * Checks how page addresses and the navigator's stack map to each other, in both directions. The
 * helpers call the linking options directly, without rendering a navigation container, while
 * `Navigator` supplies the stack those options consult. The same address gives different results
 * before and after the home page is there, so the tests are grouped by that moment. A link that
 * comes too early waits until `openWaitingLink` is called with the home page in place.
 */
import type { PartialState, NavigationState } from '@react-navigation/native';
import { createElement, Fragment } from 'react';

import appConfig from '../app.json';
import { Navigator, overlayScreen } from './framework/navigator';
import { RouteNames } from './framework/route_names';
import { linking } from './routes';

const blank = () => createElement(Fragment);
const { getStateFromPath, getPathFromState, getActionFromState, config } = linking.options;
const stateOf = (path: string) => getStateFromPath!(path, config);
const pathOf = (state: object) => getPathFromState!(state as PartialState<NavigationState>, config);
const routesOf = (state: ReturnType<typeof stateOf>) =>
  state?.routes.map((route) => (route.params ? [route.name, route.params] : [route.name]));

/** The app past its first page: the home page is on the stack. */
function started(): void {
  Navigator.start({ home: blank, homeName: RouteNames.start });
  Navigator.pushReplacementNamed(RouteNames.home);
}

// `Navigator` is shared by all tests here, so each begins again with the start page alone on the
// stack.
beforeEach(() => Navigator.start({ home: blank, homeName: RouteNames.start }));

describe('page addresses once the app runs', () => {
  // Runs after the outer hook, so it ends with the home page in place of the start page.
  beforeEach(started);

  // Each row is checked both ways, so a path must be written exactly as it is generated, %2F
  // included. Numeric parts become numbers (index 4, type 1, id 42), while the list `k1-3` stays
  // text.
  it.each([
    ['/qy_login', RouteNames.login, undefined],
    ['/qy_pager/k1-3/4?type=1&id=42', RouteNames.pager, { list: 'k1-3', index: 4, type: 1, id: 42 }],
    ['/qy_make/12?apiType=10', RouteNames.makePage, { templateId: 12, apiType: 10 }],
    ['/qy_make/12', RouteNames.makePage, { templateId: 12 }],
    ['/qy_work/7', RouteNames.workDetail, { workId: 7 }],
    [
      '/qy_web?page=%2Fqy_policy.html&title=Policy',
      RouteNames.web,
      { page: '/qy_policy.html', title: 'Policy' },
    ],
    ['/qy_settings', RouteNames.settings, undefined],
  ])('%s opens %s over the home page, and the page has that address', (path, name, params) => {
    const state = stateOf(path);
    expect(routesOf(state)).toEqual([[RouteNames.home], params ? [name, params] : [name]]);
    // The home route must carry the key of the entry already on the stack, since React Navigation
    // tells routes apart by key and would take another key for a new page.
    expect(state?.routes[0].key).toBe(Navigator.entries[0].route.id);
    expect(pathOf({ routes: [{ name: RouteNames.home }, { name, params }] })).toBe(path);
  });

  it('keeps the home page it has for its own address', () => {
    expect(stateOf('/qy_home')?.routes).toEqual([
      { name: RouteNames.home, key: Navigator.entries[0].route.id },
    ]);
  });

  // A page is pushed on top, the home address goes back to the bottom of the stack, and the bare
  // root causes no action.
  it.each([
    ['/qy_work/7', { type: 'PUSH', payload: { name: RouteNames.workDetail, params: { workId: 7 } } }],
    ['/qy_home', { type: 'POP_TO_TOP' }],
    ['/', undefined],
  ])('opens a link to %s that arrives while the app runs as %j', (path, action) => {
    expect(getActionFromState!(stateOf(path)!, config)).toEqual(action);
  });
});

describe('a link at start', () => {
  // The query reaches the start page as text, so `detailID` is '12' and not 12. The home address
  // also yields the start page here, and no link is left waiting to open a second page.
  it.each([
    ['/', [[RouteNames.start]]],
    ['/?detailID=12', [[RouteNames.start, { detailID: '12' }]]],
    ['/qy_home', [[RouteNames.start]]],
  ])('%s opens the first page, which hands over to the home page', (path, routes) => {
    expect(routesOf(stateOf(path))).toEqual(routes);
    Navigator.pushReplacementNamed(RouteNames.home);
    linking.openWaitingLink();
    expect(Navigator.entries.map(({ route }) => route.name)).toEqual([RouteNames.home]);
  });

  it('to another page starts the app on the first page and opens that page once the home page is there', () => {
    const state = stateOf('/qy_make/12?apiType=10');
    expect(routesOf(state)).toEqual([[RouteNames.start]]);
    expect(getActionFromState!(state!, config)).toBeUndefined();
    // Too early: the start page is still showing, so nothing opens, yet the link must survive this
    // call to be opened below.
    linking.openWaitingLink();
    expect(Navigator.entries).toHaveLength(1);

    Navigator.pushReplacementNamed(RouteNames.home);
    linking.openWaitingLink();
    // The second call must add nothing: a waiting link is used up once opened, or the make page
    // would appear twice.
    linking.openWaitingLink();

    expect(Navigator.entries.map(({ route }) => [route.name, route.settings.arguments])).toEqual([
      [RouteNames.home, undefined],
      [RouteNames.makePage, { templateId: 12, apiType: 10 }],
    ]);
  });

  it("comes on phones in the app's own scheme", () => {
    // Compared with the scheme in the app's configuration, so changing one without the other fails
    // here.
    expect(linking.options.prefixes).toEqual([`${appConfig.expo.scheme}://`]);
  });

  it('naming no page opens nothing of its own', () => {
    expect(stateOf('/qy_nowhere/3')).toBeUndefined();
  });
});

describe('dialogs, sheets and overlay pages', () => {
  it('have no address of their own: the page beneath keeps its address', () => {
    const overlay = (kind: string) => ({ name: overlayScreen, params: { kind } });
    const state = {
      index: 3,
      routes: [
        { name: RouteNames.home },
        { name: RouteNames.makePage, params: { templateId: 5 } },
        overlay('sheet'),
        overlay('dialog'),
      ],
    };
    // The focused route is the dialog at index 3; it and the sheet below it are passed over, and
    // the make page with template 5 gives the address.
    expect(pathOf(state)).toBe('/qy_make/5');
  });
});
