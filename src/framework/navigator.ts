import type { ReactElement } from 'react';

import { DLog } from '../event/dlog';
import { ChangeNotifier, type Listenable } from './change_notifier';
import { type RouteArgs, type RouteName, RouteNames, type RouteParams } from './route_names';

/**
 * Builds what a dialog, a sheet or an overlay page shows; called once when it first appears. A page
 * whose code is fetched on opening can fetch it ahead with `preload`.
 */
export type RouteBuilder = (() => ReactElement) & { preload?: () => void };

/** Draws a page route from its parameters (a route without any is drawn without an argument). */
export type PageBuilder<P> = ((...params: P extends undefined ? [] | [undefined] : [P]) => ReactElement) & {
  preload?: () => void;
};

/** The page routes' builders by name. */
export type RouteTable = { [N in RouteName]?: PageBuilder<RouteParams<N>> };

export type RouteKind = 'page' | 'dialog' | 'sheet';

export interface RouteSettings {
  name?: string;
  arguments?: unknown;
}

export interface DialogOptions {
  /** A tap on the dimmed area closes the dialog (default true). */
  barrierDismissible?: boolean;
  barrierColor?: string;
  /** What screen readers call the dialog. */
  label?: string;
}

export interface BottomSheetOptions {
  /** A tap on the dimmed area closes the sheet (default true). */
  isDismissible?: boolean;
  /** The sheet may take the full height; otherwise at most 9/16 of it (default false). */
  isScrollControlled?: boolean;
  /** Behind the sheet's content (default white). */
  backgroundColor?: string;
  /** Radius of the two top corners (default 0). */
  topRadius?: number;
  barrierColor?: string;
  /** What screen readers call the sheet. */
  label?: string;
}

const routeTypeNames: Record<RouteKind, string> = {
  page: 'PageRoute',
  dialog: 'DialogRoute',
  sheet: 'ModalBottomSheetRoute',
};

export class Route {
  constructor(
    readonly id: string,
    readonly kind: RouteKind,
    readonly settings: RouteSettings,
  ) {}

  get name(): string | undefined {
    return this.settings.name;
  }

  /** The route's type, which stands for its name where it has none. */
  get typeName(): string {
    return routeTypeNames[this.kind];
  }
}

/**
 * What an opener gets: the result, and the entry's route, so that the opener can close exactly that
 * entry later (`removeRoute` does nothing once it is gone).
 */
export type RoutePromise<T> = Promise<T | undefined> & { readonly route: Route };

/** One entry of the stack; `options` is set for dialogs and sheets. */
export interface NavigatorEntry {
  readonly route: Route;
  readonly builder: RouteBuilder;
  readonly options?: DialogOptions | BottomSheetOptions;
}

/** Hears about every change of the stack; override what matters. */
export class NavigatorObserver {
  didPush(_route: Route, _previousRoute: Route | undefined): void {}
  didPop(_route: Route, _previousRoute: Route | undefined): void {}
  didRemove(_route: Route, _previousRoute: Route | undefined): void {}
  didReplace(_newRoute: Route, _oldRoute: Route): void {}
}

/**
 * The screen that holds dialogs, sheets and overlay pages in the navigation state. Its parameters
 * name the content, which the modal layer keeps; the state holds only data.
 */
export const overlayScreen = '__overlay';

/** An overlay route's parameters; its key names its content in the modal layer. */
export interface OverlayParams {
  kind: RouteKind;
  name?: string;
}

/** One route of the navigation state, as React Navigation keeps it. */
export interface StackRoute {
  readonly key: string;
  readonly name: string;
  readonly params?: object;
}

/** The navigation state of the one stack (React Navigation's stack state). */
export interface StackState {
  readonly key: string;
  readonly index: number;
  readonly routeNames: string[];
  readonly routes: readonly StackRoute[];
  readonly type: 'stack';
  readonly stale: false;
  readonly preloadedRoutes: readonly StackRoute[];
}

/** Where the state lives while a host draws it: React Navigation's container. */
export interface NavigationTarget {
  getState(): StackState | undefined;
  reset(state: StackState): void;
}

export interface NavigatorConfig {
  /** The first page. */
  home: PageBuilder<undefined>;
  homeName?: string;
  /**
   * The page routes. Without a table (controller tests, which draw nothing) every route name of
   * the app opens; with one, only its names do.
   */
  routes?: RouteTable;
  observers?: NavigatorObserver[];
}

interface OverlayContent {
  builder: RouteBuilder;
  options?: DialogOptions | BottomSheetOptions;
}

type PageTarget = { builder: RouteBuilder; settings: RouteSettings } | { name: RouteName; params: unknown };

const appRouteNames = new Set<string>(Object.values(RouteNames));
const blank: RouteBuilder = () => null as unknown as ReactElement;

/**
 * The app's navigation, a thin facade over React Navigation's state. Pages are routes with plain
 * parameters; dialogs, sheets and overlay pages are routes of the overlay screen whose content the
 * modal layer keeps. So one step back (`pop`, the phone's back, the browser's back) closes whatever
 * is on top, and completes the promise its opener got (with undefined unless a result is given).
 * While a host draws the stack, the state is its container's; before that (and in controller tests)
 * the facade keeps it.
 */
export class Navigator {
  private static _config: NavigatorConfig = { home: blank };
  private static _state: StackState = Navigator._initialState(RouteNames.start);
  private static _target: NavigationTarget | undefined;
  private static _entries: readonly NavigatorEntry[] = [];
  private static _routes = new Map<string, Route>();
  private static _overlays = new Map<string, OverlayContent>();
  private static _completers = new Map<string, (result: unknown) => void>();
  private static _results = new Map<string, unknown>();
  private static _changes = new ChangeNotifier();
  private static _nextId = 1;

  /** Replaces the whole stack with the first page; earlier routes complete with undefined. */
  static start(config: NavigatorConfig): void {
    const old = Navigator._entries;
    Navigator._target = undefined;
    Navigator._config = config;
    Navigator._state = Navigator._initialState(Navigator.homeName);
    Navigator._entries = Navigator._state.routes.map((route) => Navigator.entryOf(route));
    old.forEach((entry) => Navigator._complete(entry.route));
    const first = Navigator._entries[0].route;
    config.observers?.forEach((observer) => observer.didPush(first, undefined));
    Navigator._changes.notifyListeners();
  }

  /** The stack from the bottom up; a new array after every change. */
  static get entries(): readonly NavigatorEntry[] {
    return Navigator._entries;
  }

  /** Notifies after every change of the stack. */
  static get changes(): Listenable {
    return Navigator._changes;
  }

  /** The navigation state the facade keeps until a host draws it. */
  static get state(): StackState {
    return Navigator._state;
  }

  /** The name the first page is known by. */
  static get homeName(): string {
    return Navigator._config.homeName ?? RouteNames.start;
  }

  static canPop(): boolean {
    return Navigator._current().length > 1;
  }

  /** Whether `route` is still on the stack. */
  static contains(route: Route): boolean {
    return Navigator._current().some((stackRoute) => stackRoute.key === route.id);
  }

  /**
   * Opens a page: a named route with its parameters, or a page drawn by `builder` over the current
   * one, which has no address of its own (a picker that works on live objects).
   */
  static push<T = unknown, N extends RouteName = RouteName>(name: N, ...args: RouteArgs<N>): RoutePromise<T>;
  static push<T = unknown>(builder: RouteBuilder, settings?: RouteSettings): RoutePromise<T>;
  static push<T>(what: RouteName | RouteBuilder, ...rest: unknown[]): RoutePromise<T> {
    const target = Navigator._pageTarget(what, rest[0]);
    if (!target) return Navigator._nothing<T>();
    return Navigator._open<T>((routes) => [...routes, Navigator._routeOf(target, 'page')]);
  }

  /** Opens the page route of that name; a name without a route opens nothing and yields undefined. */
  static pushNamed<T = unknown, N extends RouteName = RouteName>(
    name: N,
    ...args: RouteArgs<N>
  ): Promise<T | undefined> {
    return Navigator.push<T, N>(name, ...args);
  }

  /** Puts a new page in place of the top entry, whose opener receives `result`. */
  static pushReplacement<T = unknown>(
    builder: RouteBuilder,
    settings: RouteSettings = {},
    result?: unknown,
  ): Promise<T | undefined> {
    return Navigator._replaceTop<T>({ builder, settings }, result);
  }

  static pushReplacementNamed<T = unknown, N extends RouteName = RouteName>(
    name: N,
    ...args: RouteArgs<N>
  ): Promise<T | undefined> {
    const target = Navigator._pageTarget(name, args[0]);
    if (!target) return Navigator._nothing<T>();
    return Navigator._replaceTop<T>(target, undefined);
  }

  /**
   * Pushes a page, then removes the entries beneath it from the top down until `predicate`
   * accepts one (a predicate that never does leaves the new page alone on the stack).
   */
  static pushAndRemoveUntil<T = unknown>(
    builder: RouteBuilder,
    predicate: (route: Route) => boolean,
    settings: RouteSettings = {},
  ): Promise<T | undefined> {
    return Navigator._pushAndRemoveUntil<T>({ builder, settings }, predicate);
  }

  /** Opens the named route and removes the entries beneath it as `pushAndRemoveUntil` does. */
  static pushNamedAndRemoveUntil<T = unknown, N extends RouteName = RouteName>(
    name: N,
    predicate: (route: Route) => boolean,
    ...args: RouteArgs<N>
  ): Promise<T | undefined> {
    const target = Navigator._pageTarget(name, args[0]);
    if (!target) return Navigator._nothing<T>();
    return Navigator._pushAndRemoveUntil<T>(target, predicate);
  }

  /** Closes the top entry with `result`; the last page is never popped. */
  static pop(result?: unknown): void {
    if (!Navigator.canPop()) {
      DLog('Navigator.pop: nothing to pop below the first page');
      return;
    }
    const top = Navigator._topRoute();
    Navigator._results.set(top.key, result);
    Navigator._apply(Navigator._current().slice(0, -1));
  }

  /** One step back when there is one; says whether it went back. */
  static maybePop(): boolean {
    if (!Navigator.canPop()) return false;
    Navigator.pop();
    return true;
  }

  /** Pops until `predicate` accepts the top route (or only the first page is left). */
  static popUntil(predicate: (route: Route) => boolean): void {
    const current = Navigator._current();
    const routes = [...current];
    while (routes.length > 1 && !predicate(Navigator._routeFor(routes[routes.length - 1]))) routes.pop();
    if (routes.length < current.length) Navigator._apply(routes);
  }

  /** Takes `route` off the stack wherever it is; the top one is popped, with `result`. */
  static removeRoute(route: Route, result?: unknown): void {
    const current = Navigator._current();
    const index = current.findIndex((stackRoute) => stackRoute.key === route.id);
    if (index < 0 || current.length === 1) return;
    Navigator._results.set(route.id, result);
    Navigator._apply(current.filter((_, i) => i !== index));
  }

  /** Gives the page route new parameters (its address follows); other routes are left as they are. */
  static setParams<N extends RouteName>(route: Route, name: N, params: RouteParams<N>): void {
    if (route.name !== name || !Navigator.contains(route)) return;
    Navigator._apply(
      Navigator._current().map((stackRoute) =>
        stackRoute.key === route.id ? { ...stackRoute, params: params ?? undefined } : stackRoute,
      ),
    );
  }

  static showDialog<T = unknown>(builder: RouteBuilder, options: DialogOptions = {}): RoutePromise<T> {
    return Navigator._open<T>((routes) => [
      ...routes,
      Navigator._overlayRoute('dialog', builder, {}, options),
    ]);
  }

  static showModalBottomSheet<T = unknown>(
    builder: RouteBuilder,
    options: BottomSheetOptions = {},
  ): RoutePromise<T> {
    return Navigator._open<T>((routes) => [
      ...routes,
      Navigator._overlayRoute('sheet', builder, {}, options),
    ]);
  }

  /** Fetches the code of the named route ahead of opening it, where it is fetched on opening. */
  static preloadNamed(name: RouteName): void {
    Navigator._config.routes?.[name]?.preload?.();
  }

  /** What the host draws for a route of the state. */
  static entryOf(stackRoute: StackRoute): NavigatorEntry {
    const route = Navigator._routeFor(stackRoute);
    if (stackRoute.name === overlayScreen) {
      const content = Navigator._overlays.get(stackRoute.key);
      return { route, builder: content?.builder ?? blank, options: content?.options };
    }
    const page = Navigator._pageBuilder(stackRoute.name);
    const builder: RouteBuilder =
      stackRoute.name === Navigator.homeName
        ? () => Navigator._config.home()
        : () => (page ? (page as (params: unknown) => ReactElement)(stackRoute.params) : blank());
    return { route, builder };
  }

  /** Whether an overlay route's content is still kept (it is gone after a reload). */
  static hasOverlay(stackRoute: StackRoute): boolean {
    return Navigator._overlays.has(stackRoute.key);
  }

  /** The screens a host declares: the first page, the page routes and the overlay screen. */
  static screenNames(): string[] {
    const pages = Navigator._config.routes
      ? Object.keys(Navigator._config.routes)
      : [...appRouteNames].filter((name) => name !== Navigator.homeName);
    return [Navigator.homeName, ...pages, overlayScreen];
  }

  /** A host draws the state from here on; its container's state becomes the one state. */
  static attach(target: NavigationTarget): void {
    Navigator._target = target;
    const state = target.getState();
    if (state) Navigator._adopt(state);
  }

  static detach(target: NavigationTarget): void {
    if (Navigator._target === target) Navigator._target = undefined;
  }

  /** The host's container changed its state (a step back, a link, a swipe). */
  static onHostStateChange(target: NavigationTarget, state: StackState | undefined): void {
    if (Navigator._target === target && state) Navigator._sync(state);
  }

  private static _initialState(homeName: string): StackState {
    return {
      key: 'stack',
      index: 0,
      routeNames: [],
      routes: [{ key: `route-${Navigator._nextId++}`, name: homeName }],
      type: 'stack',
      stale: false,
      preloadedRoutes: [],
    };
  }

  /** The routes as they are now: the container's state may be ahead of the last change heard from it. */
  private static _current(): readonly StackRoute[] {
    const state = Navigator._target?.getState() ?? Navigator._state;
    return state.routes.slice(0, state.index + 1);
  }

  private static _topRoute(): StackRoute {
    const routes = Navigator._current();
    return routes[routes.length - 1];
  }

  private static _pageBuilder(name: string): PageBuilder<unknown> | undefined {
    return Navigator._config.routes?.[name as RouteName] as PageBuilder<unknown> | undefined;
  }

  private static _pageTarget(what: RouteName | RouteBuilder, extra: unknown): PageTarget | undefined {
    if (typeof what === 'function') return { builder: what, settings: (extra as RouteSettings) ?? {} };
    const known = Navigator._config.routes
      ? Navigator._pageBuilder(what) !== undefined
      : appRouteNames.has(what);
    if (!known) {
      DLog(`Navigator: no route named ${what}`);
      return undefined;
    }
    return { name: what, params: extra };
  }

  private static _routeOf(target: PageTarget, kind: RouteKind): StackRoute {
    if ('builder' in target) return Navigator._overlayRoute(kind, target.builder, target.settings);
    const key = `${target.name}-${Navigator._nextId++}`;
    return target.params === undefined
      ? { key, name: target.name }
      : { key, name: target.name, params: target.params as object };
  }

  private static _overlayRoute(
    kind: RouteKind,
    builder: RouteBuilder,
    settings: RouteSettings,
    options?: DialogOptions | BottomSheetOptions,
  ): StackRoute {
    const key = `overlay-${Navigator._nextId++}`;
    Navigator._overlays.set(key, { builder, options });
    const params: OverlayParams = settings.name ? { kind, name: settings.name } : { kind };
    return { key, name: overlayScreen, params };
  }

  private static _nothing<T>(): RoutePromise<T> {
    return Object.assign(Promise.resolve(undefined), { route: new Route('none', 'page', {}) });
  }

  /**
   * Applies `change` to the stack; the new top entry's opener gets the returned promise. `replace`
   * says that the new top stands in the old top's place.
   */
  private static _open<T>(
    change: (routes: readonly StackRoute[]) => StackRoute[],
    replace = false,
  ): RoutePromise<T> {
    const routes = change(Navigator._current());
    const top = routes[routes.length - 1];
    const result = new Promise<T | undefined>((resolve) => {
      Navigator._completers.set(top.key, (value) => resolve(value as T | undefined));
    });
    Navigator._apply(routes, replace);
    return Object.assign(result, { route: Navigator._routeFor(top) });
  }

  private static _replaceTop<T>(target: PageTarget, result: unknown): Promise<T | undefined> {
    const current = Navigator._current();
    Navigator._results.set(current[current.length - 1].key, result);
    return Navigator._open<T>((routes) => [...routes.slice(0, -1), Navigator._routeOf(target, 'page')], true);
  }

  private static _pushAndRemoveUntil<T>(
    target: PageTarget,
    predicate: (route: Route) => boolean,
  ): Promise<T | undefined> {
    return Navigator._open<T>((routes) => {
      const below = [...routes];
      while (below.length > 0 && !predicate(Navigator._routeFor(below[below.length - 1]))) below.pop();
      return [...below, Navigator._routeOf(target, 'page')];
    });
  }

  /** Makes `routes` the stack: in the host's container when one draws it, else here. */
  private static _apply(routes: readonly StackRoute[], replace = false): void {
    const base = Navigator._target?.getState() ?? Navigator._state;
    const next: StackState = { ...base, index: routes.length - 1, routes };
    if (Navigator._target) Navigator._target.reset(next);
    Navigator._sync(Navigator._target?.getState() ?? next, replace);
  }

  /** Takes the host's first state as it is: nothing was opened or closed. */
  private static _adopt(state: StackState): void {
    Navigator._state = state;
    Navigator._entries = Navigator._routesOf(state).map((route) => Navigator.entryOf(route));
    Navigator._changes.notifyListeners();
  }

  private static _routesOf(state: StackState): readonly StackRoute[] {
    return state.routes.slice(0, state.index + 1);
  }

  /** Brings the facade up to `state`: observers hear what changed, closed entries complete. */
  private static _sync(state: StackState, replace = false): void {
    if (state === Navigator._state) return;
    const before = Navigator._entries.map((entry) => entry.route);
    Navigator._state = state;
    Navigator._entries = Navigator._routesOf(state).map((route) => Navigator.entryOf(route));
    const now = Navigator._entries.map((entry) => entry.route);
    const removed = before.filter((route) => !now.includes(route));
    const added = now.filter((route) => !before.includes(route));
    Navigator._tell(before, now, removed, added, replace);
    for (const route of removed) Navigator._complete(route);
    Navigator._changes.notifyListeners();
  }

  private static _tell(
    before: Route[],
    now: Route[],
    removed: Route[],
    added: Route[],
    replace: boolean,
  ): void {
    const observers = Navigator._config.observers ?? [];
    const oldTop = before[before.length - 1];
    if (replace && added.length === 1 && removed.length === 1) {
      observers.forEach((observer) => observer.didReplace(added[0], removed[0]));
      return;
    }
    let previous = oldTop;
    for (const route of added) {
      observers.forEach((observer) => observer.didPush(route, previous));
      previous = route;
    }
    const popped =
      added.length === 0 && removed.every((route, i) => before[before.length - removed.length + i] === route);
    for (const route of [...removed].reverse()) {
      const beneath = popped
        ? before[before.indexOf(route) - 1]
        : now.findLast((other) => before.indexOf(other) < before.indexOf(route));
      observers.forEach((observer) =>
        popped ? observer.didPop(route, beneath) : observer.didRemove(route, beneath),
      );
    }
  }

  private static _complete(route: Route): void {
    const complete = Navigator._completers.get(route.id);
    const result = Navigator._results.get(route.id);
    Navigator._completers.delete(route.id);
    Navigator._results.delete(route.id);
    Navigator._routes.delete(route.id);
    Navigator._overlays.delete(route.id);
    complete?.(result);
  }

  /** One `Route` per key for as long as the key is on the stack, whatever its parameters become. */
  private static _routeFor(stackRoute: StackRoute): Route {
    const known = Navigator._routes.get(stackRoute.key);
    if (known) return known;
    const route =
      stackRoute.name === overlayScreen
        ? Navigator._overlayRouteFor(stackRoute)
        : new Route(stackRoute.key, 'page', { name: stackRoute.name, arguments: stackRoute.params });
    Navigator._routes.set(stackRoute.key, route);
    return route;
  }

  private static _overlayRouteFor(stackRoute: StackRoute): Route {
    const { kind, name } = stackRoute.params as OverlayParams;
    return new Route(stackRoute.key, kind, name ? { name } : {});
  }
}
