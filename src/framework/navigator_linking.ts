import {
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type LinkingOptions,
  type NavigationState,
  type ParamListBase,
  type PartialState,
  StackActions,
} from '@react-navigation/native';

import { DLog } from '../event/dlog';
import { Navigator, overlayScreen } from './navigator';
import type { RouteName } from './route_names';

type LinkState = PartialState<NavigationState>;
type LinkRoute = LinkState['routes'][number];
type LinkAction = ReturnType<NonNullable<LinkingOptions<ParamListBase>['getActionFromState']>>;
type LinkConfig = NonNullable<LinkingOptions<ParamListBase>['config']>;

/** How a page route is written in an address: its path pattern and how its parameters are read. */
export interface RoutePath {
  path: string;
  parse?: Record<string, (value: string) => unknown>;
}

export interface LinkingSetup {
  /** The phones' link prefixes, such as "qyai://". */
  prefixes: string[];
  /** Where every page route lives in an address; the first page's path is empty. */
  paths: { [N in RouteName]?: RoutePath };
  /** The first page, which starts the app. */
  startName: RouteName;
  /** The page the first page hands over to; links to other pages wait for it. */
  homeName: RouteName;
}

/** The linking React Navigation's container is given, and what the host does after each change. */
export interface NavigatorLinking {
  options: LinkingOptions<ParamListBase>;
  /** Opens a link that waited for the home page, once the home page is on the stack. */
  openWaitingLink(): void;
}

/** The state without the dialogs, sheets and overlay pages on top: they have no address of their own. */
function withoutOverlays(state: LinkState): LinkState {
  const routes = state.routes.slice(0, (state.index ?? state.routes.length - 1) + 1);
  while (routes.length > 1 && routes[routes.length - 1].name === overlayScreen) routes.pop();
  return { ...state, index: routes.length - 1, routes } as LinkState;
}

/**
 * Every page has an address (the browser's location, `qyai://` links on phones). Before the app runs,
 * a link to any page opens the first page, as a start does (it restores the sign-in and asks for the
 * agreement), and then that page over the home page; once the app runs, a link opens its page over
 * the home page at once. An address that names no page opens the first page.
 */
export function createNavigatorLinking(setup: LinkingSetup): NavigatorLinking {
  let waiting: LinkRoute | undefined;
  const config: LinkConfig = {
    screens: Object.fromEntries(
      Object.entries(setup.paths).map(([name, routePath]) => [name, { ...routePath, exact: true }]),
    ),
  };

  const homeOnStack = () => Navigator.entries.find((entry) => entry.route.name === setup.homeName)?.route;

  const getStateFromPath: LinkingOptions<ParamListBase>['getStateFromPath'] = (path, options) => {
    const state = stateFromPath(path, options) as LinkState | undefined;
    const target = state?.routes[state.routes.length - 1];
    if (!target || target.name === setup.startName) return state;
    const route: LinkRoute = { name: target.name, params: target.params };
    const home = homeOnStack();
    if (!home) {
      if (target.name !== setup.homeName) waiting = route;
      return { routes: [{ name: setup.startName }] } as LinkState;
    }
    const homeRoute: LinkRoute = { name: setup.homeName, key: home.id };
    return (
      target.name === setup.homeName ? { routes: [homeRoute] } : { index: 1, routes: [homeRoute, route] }
    ) as LinkState;
  };

  return {
    options: {
      prefixes: setup.prefixes,
      config,
      getStateFromPath,
      getPathFromState: (state, options) => pathFromState(withoutOverlays(state as LinkState), options),
      // A link while the app runs opens its page over what is there, or goes back to the home page;
      // one to the first page (or one waiting for the home page) changes nothing.
      getActionFromState: (state) => {
        const target = state.routes[state.routes.length - 1];
        if (!target || target.name === setup.startName) return undefined;
        const action =
          target.name === setup.homeName
            ? StackActions.popToTop()
            : StackActions.push(target.name, target.params);
        return action as unknown as LinkAction;
      },
    },
    openWaitingLink: () => {
      if (!waiting || !homeOnStack()) return;
      const { name, params } = waiting;
      waiting = undefined;
      DLog(`opening the link to ${name}`);
      void (Navigator.push as unknown as (name: string, params?: object) => Promise<unknown>)(name, params);
    },
  };
}
