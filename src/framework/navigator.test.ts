/*
 * Exercises `Navigator` without drawing anything: tests push, replace and remove routes, then look
 * at three results, namely the stack's names, the promises handed to openers, and the events an
 * observer recorded. `Navigator` is shared by the tests, so each one begins with a fresh `start`
 * that leaves only the home page on the stack. Promises from a push settle when their route
 * leaves, so tests keep them and await them only after the step that removes it.
 */
import { createElement } from 'react';

import { Navigator, NavigatorObserver, type Route, type RouteBuilder } from './navigator';
import { type RouteName, RouteNames } from './route_names';

/**
 * Gives a builder whose element only carries a label; the tests never render it.
 */
function page(label: string): RouteBuilder {
  return function build() {
    return createElement('page', { label });
  };
}

/**
 * Writes each callback down as a short sentence, so that one array comparison checks the kind of
 * event, the routes and the order.
 */
class RecordingObserver extends NavigatorObserver {
  events: string[] = [];
  /**
   * Dialogs opened without a name are shown by their type name, and a missing route as a dash.
   */
  private label = (route: Route | undefined) => route?.name ?? route?.typeName ?? '-';
  didPush(route: Route, previous: Route | undefined) {
    this.events.push(`push ${this.label(route)} over ${this.label(previous)}`);
  }
  didPop(route: Route, previous: Route | undefined) {
    this.events.push(`pop ${this.label(route)} to ${this.label(previous)}`);
  }
  didRemove(route: Route) {
    this.events.push(`remove ${this.label(route)}`);
  }
  didReplace(newRoute: Route, oldRoute: Route) {
    this.events.push(`replace ${this.label(oldRoute)} by ${this.label(newRoute)}`);
  }
}

let observer: RecordingObserver;

const names = () => Navigator.entries.map((entry) => entry.route.name ?? entry.route.typeName);

beforeEach(() => {
  observer = new RecordingObserver();
  // Only two named routes are in the table, which lets a test ask for a real route name that has
  // no page here.
  Navigator.start({
    home: page('home'),
    homeName: '/',
    routes: { [RouteNames.login]: page('login'), [RouteNames.makePage]: page('make') },
    observers: [observer],
  });
  // Events from the start itself are dropped, so a test sees only those it caused.
  observer.events = [];
});

describe('Navigator', () => {
  it('completes a push with the result of its pop', async () => {
    // Awaiting here would hang, because the promise settles only with the pop below.
    const result = Navigator.push<string>(page('a'), { name: 'a' });
    expect(Navigator.canPop()).toBe(true);

    Navigator.pop('picked');

    await expect(result).resolves.toBe('picked');
    expect(names()).toEqual(['/']);
    expect(Navigator.canPop()).toBe(false);
    expect(observer.events).toEqual(['push a over /', 'pop a to /']);
  });

  it('opens a named route with its parameters, and nothing for a name without a route', async () => {
    const known = Navigator.pushNamed(RouteNames.makePage, { templateId: 3, apiType: 10 });
    expect(names()).toEqual(['/', '/qy_make']);
    expect(Navigator.entries[1].route.settings.arguments).toEqual({ templateId: 3, apiType: 10 });

    // Both an unknown name and a known one missing from the table resolve at once with undefined
    // and leave the stack as it was.
    await expect(Navigator.pushNamed('/nowhere' as RouteName)).resolves.toBeUndefined();
    await expect(Navigator.pushNamed(RouteNames.settings)).resolves.toBeUndefined();
    expect(names()).toEqual(['/', '/qy_make']);

    Navigator.pop(true);
    await expect(known).resolves.toBe(true);
  });

  it('keeps the navigation state as plain data: names, keys and parameters', () => {
    Navigator.pushNamed(RouteNames.makePage, { templateId: 3 });
    Navigator.showDialog(page('dialog'));
    Navigator.push(page('picker'), { name: 'picker' });

    // The round trip through JSON loses functions and undefined values, so what is compared
    // afterwards is what survives as plain data.
    const state = JSON.parse(JSON.stringify(Navigator.state)) as typeof Navigator.state;
    // Routes opened by a builder share the name `__overlay`, with their kind and own name among
    // the parameters; only named routes appear under their own name.
    expect(state.routes.map((route) => [route.name, route.params])).toEqual([
      ['/', undefined],
      ['/qy_make', { templateId: 3 }],
      ['__overlay', { kind: 'dialog' }],
      ['__overlay', { kind: 'page', name: 'picker' }],
    ]);
  });

  it('gives a page route new parameters without a new entry', () => {
    Navigator.pushNamed(RouteNames.makePage, { templateId: 3 });
    const { route } = Navigator.entries[1];

    Navigator.setParams(route, RouteNames.makePage, { templateId: 4 });

    // `toBe` checks for the very same route object, and the single push event below shows that
    // observers are not told of new parameters.
    expect(Navigator.entries[1].route).toBe(route);
    expect(Navigator.state.routes[1].params).toEqual({ templateId: 4 });
    expect(observer.events).toEqual(['push /qy_make over /']);
  });

  it('opens every route of the app when started without a table, as controller tests are', () => {
    // This second start replaces the one from `beforeEach` and passes no `routes`, so the pager
    // opens although no page was registered for it.
    Navigator.start({ home: page('home') });
    Navigator.pushNamed(RouteNames.pager, { list: 'l', index: 0, type: 0, id: 5 });
    expect(names()).toEqual(['/', '/qy_pager']);
  });

  it('never pops the first page', () => {
    // With only the home page left, `pop` does nothing and `maybePop` answers false; neither
    // reaches the observer.
    Navigator.pop('ignored');
    expect(Navigator.maybePop()).toBe(false);
    expect(names()).toEqual(['/']);
    expect(observer.events).toEqual([]);
  });

  it('replaces the top page, handing its opener the given result', async () => {
    const first = Navigator.push(page('a'), { name: 'a' });
    // The last argument is the result for the replaced page's opener. The new page has a promise
    // of its own, which the later `pop(7)` completes.
    const second = Navigator.pushReplacement<number>(page('b'), { name: 'b' }, 'left');

    await expect(first).resolves.toBe('left');
    expect(names()).toEqual(['/', 'b']);
    Navigator.pop(7);
    await expect(second).resolves.toBe(7);
    // Observers hear one replace, not a pop followed by a push.
    expect(observer.events).toEqual(['push a over /', 'replace a by b', 'pop b to /']);
  });

  // From `/`, `a`, `b`, the first row removes `b` and stops at `a`; the second accepts nothing, so
  // even the home page goes and `c` stands alone.
  it.each([
    ['keeps the routes down to the accepted one', (route: Route) => route.name === 'a', ['/', 'a', 'c']],
    ['leaves the new page alone when nothing is accepted', () => false, ['c']],
  ])('pushAndRemoveUntil %s', async (_, predicate, expected) => {
    Navigator.push(page('a'), { name: 'a' });
    const removed = Navigator.push(page('b'), { name: 'b' });

    Navigator.pushAndRemoveUntil(page('c'), predicate, { name: 'c' });

    expect(names()).toEqual(expected);
    expect(Navigator.canPop()).toBe(expected.length > 1);
    await expect(removed).resolves.toBeUndefined();
    // The new page is reported over `b`, the top route before the removal, although `b` is gone in
    // the end.
    expect(observer.events).toContain('push c over b');
    expect(observer.events).toContain('remove b');
  });

  it('popUntil pops down to the accepted route, completing each with undefined', async () => {
    Navigator.push(page('a'), { name: 'a' });
    const b = Navigator.push(page('b'), { name: 'b' });
    const dialog = Navigator.showDialog(page('dialog'));

    // The accepted route itself stays: the dialog and `b` are popped, and `a` becomes the top.
    Navigator.popUntil((route) => route.name === 'a');

    expect(names()).toEqual(['/', 'a']);
    await expect(b).resolves.toBeUndefined();
    await expect(dialog).resolves.toBeUndefined();
  });

  it('closes a dialog over a page with one step back, leaving the page', async () => {
    Navigator.push(page('a'), { name: 'a' });
    // `barrierDismissible: false` only stops a press on the barrier; a step back still closes the
    // dialog.
    const dialog = Navigator.showDialog(page('dialog'), { barrierDismissible: false });
    expect(names()).toEqual(['/', 'a', 'DialogRoute']);

    expect(Navigator.maybePop()).toBe(true);

    await expect(dialog).resolves.toBeUndefined();
    expect(names()).toEqual(['/', 'a']);
  });

  it('completes a sheet with the result it closes with', async () => {
    const sheet = Navigator.showModalBottomSheet<{ selectID: string }>(page('sheet'), {
      isScrollControlled: true,
    });
    expect(Navigator.entries[1].route.kind).toBe('sheet');

    Navigator.pop({ selectID: '12' });

    await expect(sheet).resolves.toEqual({ selectID: '12' });
  });

  it('removes a route below the top without touching the ones above it', async () => {
    const a = Navigator.push(page('a'), { name: 'a' });
    Navigator.push(page('b'), { name: 'b' });

    // Index 1 is `a`, just above the home page and below `b`. Its opener gets undefined, and the
    // observer hears a remove instead of a pop.
    Navigator.removeRoute(Navigator.entries[1].route);

    await expect(a).resolves.toBeUndefined();
    expect(names()).toEqual(['/', 'b']);
    expect(observer.events.at(-1)).toBe('remove a');
  });
});
