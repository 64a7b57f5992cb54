import type { ReactElement } from 'react';

import { DLog } from '../event/dlog';
import { ChangeNotifier, type Listenable } from './change_notifier';
import type { RouteName } from './route_names';

/**
 * Builds what a route shows; called once when the route first appears. A route whose code is
 * fetched on opening can fetch it ahead with `preload`.
 */
export type RouteBuilder = (() => ReactElement) & { preload?: () => void };

export type RouteKind = 'page' | 'dialog' | 'sheet';

export interface RouteSettings {
  name?: string;
  arguments?: unknown;
}

/** Turns a route name into its builder; undefined means no route for that name. */
export type RouteFactory = (settings: RouteSettings & { name: RouteName }) => RouteBuilder | undefined;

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

export interface NavigatorConfig {
  home: RouteBuilder;
  homeName?: string;
  onGenerateRoute?: RouteFactory;
  observers?: NavigatorObserver[];
}

/**
 * The app's one navigation stack. Pages, dialogs and sheets are all entries of it, so one step
 * back (`pop`, the phone's back, the browser's back) closes whatever is on top and completes the
 * promise its opener got (with undefined unless a result is given). The host draws the stack.
 */
export class Navigator {
  private static _entries: readonly NavigatorEntry[] = [];
  private static _observers: NavigatorObserver[] = [];
  private static _onGenerateRoute: RouteFactory = () => undefined;
  private static _completers = new Map<string, (result: unknown) => void>();
  private static _changes = new ChangeNotifier();
  private static _nextId = 1;

  /** Replaces the whole stack with the home route; earlier routes complete with undefined. */
  static start(config: NavigatorConfig): void {
    const old = Navigator._entries;
    Navigator._entries = [];
    old.forEach((entry) => Navigator._complete(entry, undefined));
    Navigator._onGenerateRoute = config.onGenerateRoute ?? (() => undefined);
    Navigator._observers = config.observers ?? [];
    const home = Navigator._createEntry('page', config.home, { name: config.homeName });
    Navigator._entries = [home.entry];
    Navigator._observers.forEach((observer) => observer.didPush(home.entry.route, undefined));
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

  static canPop(): boolean {
    return Navigator._entries.length > 1;
  }

  static push<T = unknown>(builder: RouteBuilder, settings: RouteSettings = {}): RoutePromise<T> {
    return Navigator._pushEntry<T>('page', builder, settings);
  }

  /** Whether `route` is still on the stack. */
  static contains(route: Route): boolean {
    return Navigator._entries.some((entry) => entry.route === route);
  }

  /** Opens the shell's route of that name; a name without a route opens nothing and yields undefined. */
  static pushNamed<T = unknown>(name: RouteName, args?: unknown): Promise<T | undefined> {
    const builder = Navigator._builderFor(name, args);
    if (!builder) return Promise.resolve(undefined);
    return Navigator.push<T>(builder, { name, arguments: args });
  }

  /** Puts a new page in place of the top entry, whose opener receives `result`. */
  static pushReplacement<T = unknown>(
    builder: RouteBuilder,
    settings: RouteSettings = {},
    result?: unknown,
  ): Promise<T | undefined> {
    const old = Navigator._entries[Navigator._entries.length - 1];
    if (!old) return Navigator.push<T>(builder, settings);
    const created = Navigator._createEntry<T>('page', builder, settings);
    Navigator._entries = [...Navigator._entries.slice(0, -1), created.entry];
    Navigator._complete(old, result);
    Navigator._observers.forEach((observer) => observer.didReplace(created.entry.route, old.route));
    Navigator._changes.notifyListeners();
    return created.result;
  }

  static pushReplacementNamed<T = unknown>(
    name: RouteName,
    args?: unknown,
    result?: unknown,
  ): Promise<T | undefined> {
    const builder = Navigator._builderFor(name, args);
    if (!builder) return Promise.resolve(undefined);
    return Navigator.pushReplacement<T>(builder, { name, arguments: args }, result);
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
    const below = [...Navigator._entries];
    const removed: NavigatorEntry[] = [];
    while (below.length > 0 && !predicate(below[below.length - 1].route)) removed.push(below.pop()!);
    const created = Navigator._createEntry<T>('page', builder, settings);
    const previousTop = Navigator._entries[Navigator._entries.length - 1];
    Navigator._entries = [...below, created.entry];
    Navigator._observers.forEach((observer) => observer.didPush(created.entry.route, previousTop?.route));
    const beneath = below[below.length - 1]?.route;
    for (const entry of removed) {
      Navigator._complete(entry, undefined);
      Navigator._observers.forEach((observer) => observer.didRemove(entry.route, beneath));
    }
    Navigator._changes.notifyListeners();
    return created.result;
  }

  /** Opens the shell's route of that name and removes the entries beneath it as `pushAndRemoveUntil` does. */
  static pushNamedAndRemoveUntil<T = unknown>(
    name: RouteName,
    predicate: (route: Route) => boolean,
    args?: unknown,
  ): Promise<T | undefined> {
    const builder = Navigator._builderFor(name, args);
    if (!builder) return Promise.resolve(undefined);
    return Navigator.pushAndRemoveUntil<T>(builder, predicate, { name, arguments: args });
  }

  /** Closes the top entry with `result`; the last page is never popped. */
  static pop(result?: unknown): void {
    if (!Navigator.canPop()) {
      DLog('Navigator.pop: nothing to pop below the first page');
      return;
    }
    Navigator._popTop(result);
    Navigator._changes.notifyListeners();
  }

  /** One step back when there is one; says whether it went back. */
  static maybePop(): boolean {
    if (!Navigator.canPop()) return false;
    Navigator.pop();
    return true;
  }

  /** Pops until `predicate` accepts the top route (or only the first page is left). */
  static popUntil(predicate: (route: Route) => boolean): void {
    let popped = false;
    while (Navigator.canPop() && !predicate(Navigator._top().route)) {
      Navigator._popTop(undefined);
      popped = true;
    }
    if (popped) Navigator._changes.notifyListeners();
  }

  /** Takes `route` off the stack wherever it is; the top one is popped, with `result`. */
  static removeRoute(route: Route, result?: unknown): void {
    const index = Navigator._entries.findIndex((entry) => entry.route === route);
    if (index < 0 || Navigator._entries.length === 1) return;
    if (index === Navigator._entries.length - 1) {
      Navigator.pop(result);
      return;
    }
    const entry = Navigator._entries[index];
    Navigator._entries = Navigator._entries.filter((_, i) => i !== index);
    Navigator._complete(entry, result);
    const beneath = Navigator._entries[index - 1]?.route;
    Navigator._observers.forEach((observer) => observer.didRemove(entry.route, beneath));
    Navigator._changes.notifyListeners();
  }

  static showDialog<T = unknown>(builder: RouteBuilder, options: DialogOptions = {}): RoutePromise<T> {
    return Navigator._pushEntry<T>('dialog', builder, {}, options);
  }

  static showModalBottomSheet<T = unknown>(
    builder: RouteBuilder,
    options: BottomSheetOptions = {},
  ): RoutePromise<T> {
    return Navigator._pushEntry<T>('sheet', builder, {}, options);
  }

  /** Fetches the code of the named route ahead of opening it, where it is fetched on opening. */
  static preloadNamed(name: RouteName): void {
    Navigator._onGenerateRoute({ name })?.preload?.();
  }

  private static _builderFor(name: RouteName, args: unknown): RouteBuilder | undefined {
    const builder = Navigator._onGenerateRoute({ name, arguments: args });
    if (!builder) DLog(`Navigator: no route named ${name}`);
    return builder;
  }

  private static _pushEntry<T>(
    kind: RouteKind,
    builder: RouteBuilder,
    settings: RouteSettings,
    options?: DialogOptions | BottomSheetOptions,
  ): RoutePromise<T> {
    const created = Navigator._createEntry<T>(kind, builder, settings, options);
    const previous = Navigator._entries[Navigator._entries.length - 1];
    Navigator._entries = [...Navigator._entries, created.entry];
    Navigator._observers.forEach((observer) => observer.didPush(created.entry.route, previous?.route));
    Navigator._changes.notifyListeners();
    return Object.assign(created.result, { route: created.entry.route });
  }

  private static _createEntry<T>(
    kind: RouteKind,
    builder: RouteBuilder,
    settings: RouteSettings,
    options?: DialogOptions | BottomSheetOptions,
  ): { entry: NavigatorEntry; result: Promise<T | undefined> } {
    const route = new Route(`route-${Navigator._nextId++}`, kind, settings);
    const result = new Promise<T | undefined>((resolve) => {
      Navigator._completers.set(route.id, (value) => resolve(value as T | undefined));
    });
    return { entry: { route, builder, options }, result };
  }

  private static _top(): NavigatorEntry {
    return Navigator._entries[Navigator._entries.length - 1];
  }

  private static _popTop(result: unknown): void {
    const top = Navigator._top();
    Navigator._entries = Navigator._entries.slice(0, -1);
    Navigator._complete(top, result);
    Navigator._observers.forEach((observer) => observer.didPop(top.route, Navigator._top()?.route));
  }

  private static _complete(entry: NavigatorEntry, result: unknown): void {
    const complete = Navigator._completers.get(entry.route.id);
    Navigator._completers.delete(entry.route.id);
    complete?.(result);
  }
}
