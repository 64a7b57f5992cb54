import {
  CommonActions,
  DefaultTheme,
  type InitialState,
  NavigationContainer,
  type NavigationContainerRefWithCurrent,
  type ParamListBase,
  type Theme,
  useNavigationContainerRef,
  useNavigationState,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { type ReactNode, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from './colors';
import { EntryRouteContext } from './entry_route';
import { ErrorBoundary } from './error_boundary';
import { ModalLayer } from './modal_layer';
import {
  type NavigationTarget,
  Navigator,
  type NavigatorConfig,
  type NavigatorEntry,
  type OverlayParams,
  overlayScreen,
  type StackRoute,
  type StackState,
} from './navigator';
import type { NavigatorLinking } from './navigator_linking';

const Stack = createNativeStackNavigator<ParamListBase>();

/** The container's state, once the container is ready. */
class ContainerTarget implements NavigationTarget {
  private navigation: NavigationContainerRefWithCurrent<ParamListBase> | undefined;

  bind(navigation: NavigationContainerRefWithCurrent<ParamListBase>): this {
    this.navigation = navigation;
    return this;
  }

  getState(): StackState | undefined {
    return this.navigation?.getRootState() as StackState | undefined;
  }

  reset(state: StackState): void {
    this.navigation?.dispatch(
      CommonActions.reset(state as unknown as Parameters<typeof CommonActions.reset>[0]),
    );
  }
}

/** A page of the stack: drawn once from its route, with its own error boundary. */
function EntryView({ entry, children }: { entry: NavigatorEntry; children: ReactNode }) {
  const routeKey = entry.route.id;
  const isFirst = useNavigationState((state) => state.routes[0]?.key === routeKey);
  // Screen readers stay inside the dialog or sheet on top.
  const covered = useNavigationState((state) => state.routes[state.index]?.key !== routeKey);
  return (
    <View
      style={styles.page}
      accessibilityElementsHidden={covered}
      importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
      aria-hidden={covered}
    >
      <EntryRouteContext.Provider value={entry.route}>
        <ErrorBoundary onBack={isFirst ? undefined : () => Navigator.removeRoute(entry.route)}>
          {children}
        </ErrorBoundary>
      </EntryRouteContext.Provider>
    </View>
  );
}

function PageScreen({ route }: { route: StackRoute }) {
  const [entry] = useState(() => Navigator.entryOf(route));
  const [content] = useState(entry.builder);
  return <EntryView entry={entry}>{content}</EntryView>;
}

/** A dialog, a sheet or an overlay page; one whose content is gone (after a reload) closes itself. */
function OverlayScreen({ route }: { route: StackRoute }) {
  const [entry] = useState(() => Navigator.entryOf(route));
  const [kept] = useState(() => Navigator.hasOverlay(route));
  const [content] = useState(() => (kept && entry.route.kind === 'page' ? entry.builder() : null));
  useEffect(() => {
    if (!kept) Navigator.removeRoute(entry.route);
  }, [kept, entry]);
  if (!kept) return null;
  if (entry.route.kind === 'page') return <EntryView entry={entry}>{content}</EntryView>;
  return <ModalLayer entry={entry} />;
}

const pageOptions: NativeStackNavigationOptions = {
  headerShown: false,
  contentStyle: { backgroundColor: AppColors.white },
};

function overlayOptions({ route }: { route: { params?: object } }): NativeStackNavigationOptions {
  if ((route.params as OverlayParams | undefined)?.kind === 'page') return pageOptions;
  // Dialogs and sheets bring their own motion and gestures.
  return {
    headerShown: false,
    presentation: 'transparentModal',
    animation: 'none',
    gestureEnabled: false,
    contentStyle: { backgroundColor: 'transparent' },
  };
}

const theme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: AppColors.white, card: AppColors.white },
};

export interface NavigatorHostProps extends NavigatorConfig {
  /** The document title in the browser. */
  title?: string;
  /** Addresses and links; without it the stack starts on the first page and has no addresses. */
  linking?: NavigatorLinking;
}

/**
 * Draws the navigation state in React Navigation's native stack: the pages, and the dialogs,
 * sheets and overlay pages as routes over them. Starts the navigator when it mounts; React
 * Navigation ties the platform's back control (Android's button, the browser's history) to it.
 */
export function NavigatorHost({ title, linking, ...config }: NavigatorHostProps) {
  const navigation = useNavigationContainerRef<ParamListBase>();
  const [{ screens, initialState }] = useState(() => {
    Navigator.start(config);
    return {
      screens: Navigator.screenNames(),
      initialState: linking ? undefined : (Navigator.state as unknown as InitialState),
    };
  });
  const [target] = useState(() => new ContainerTarget());

  useEffect(() => {
    if (!linking) return undefined;
    const onChange = () => linking.openWaitingLink();
    Navigator.changes.addListener(onChange);
    return () => Navigator.changes.removeListener(onChange);
  }, [linking]);
  useEffect(() => () => Navigator.detach(target), [target]);

  return (
    <NavigationContainer
      ref={navigation}
      theme={theme}
      linking={linking?.options}
      initialState={initialState}
      documentTitle={{ enabled: title !== undefined, formatter: () => title ?? '' }}
      onReady={() => Navigator.attach(target.bind(navigation))}
      onStateChange={(state) => Navigator.onHostStateChange(target, state as StackState | undefined)}
    >
      <Stack.Navigator initialRouteName={Navigator.homeName} screenOptions={pageOptions}>
        {screens.map((name) =>
          name === overlayScreen ? (
            <Stack.Screen key={name} name={name} component={OverlayScreen} options={overlayOptions} />
          ) : (
            <Stack.Screen key={name} name={name} component={PageScreen} />
          ),
        )}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
});
