import {
  CommonActions,
  DefaultTheme,
  NavigationContainer,
  type NavigationContainerRefWithCurrent,
  type NavigationState,
  StackActions,
  type Theme,
  useNavigationContainerRef,
} from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { attachBackButton } from './back_button';
import { AppColors } from './colors';
import { EntryRouteContext } from './entry_route';
import { ErrorBoundary } from './error_boundary';
import { ModalLayer } from './modal_layer';
import { Navigator, type NavigatorConfig, type NavigatorEntry } from './navigator';

type StackParams = { page: { entryId: string } };
type StackRoute = NavigationState['routes'][number];

const Stack = createNativeStackNavigator<StackParams>();

const subscribe = (onChange: () => void) => {
  Navigator.changes.addListener(onChange);
  return () => Navigator.changes.removeListener(onChange);
};
const snapshot = () => Navigator.entries;

function useNavigatorEntries(): readonly NavigatorEntry[] {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

function pageIds(): string[] {
  return Navigator.entries.filter((entry) => entry.route.kind === 'page').map((entry) => entry.route.id);
}

function entryIdOf(route: StackRoute): string {
  return (route.params as StackParams['page']).entryId;
}

function stackRoute(entryId: string) {
  return { name: 'page' as const, key: entryId, params: { entryId } };
}

/**
 * Keeps React Navigation's stack equal to the pages of the Navigator's stack, and hands pages
 * that React Navigation dropped by itself (the iOS back swipe) back to the Navigator.
 */
class StackSync {
  private readonly _seen = new Set<string>();

  constructor(private readonly _navigation: NavigationContainerRefWithCurrent<StackParams>) {}

  apply(): void {
    if (!this._navigation.isReady()) return;
    const routes = this._navigation.getRootState()?.routes ?? [];
    const current = routes.map(entryIdOf);
    const wanted = pageIds();
    const common = current.findIndex((id, i) => wanted[i] !== id);
    const shared = common < 0 ? current.length : common;
    if (shared === current.length && shared === wanted.length) return;
    if (shared === current.length) {
      wanted
        .slice(shared)
        .forEach((id) => this._navigation.dispatch(StackActions.push('page', { entryId: id })));
    } else if (shared === wanted.length) {
      this._navigation.dispatch(StackActions.pop(current.length - shared));
    } else if (shared === current.length - 1 && shared === wanted.length - 1) {
      this._navigation.dispatch(StackActions.replace('page', { entryId: wanted[shared] }));
    } else {
      const keys = new Map(routes.map((route) => [entryIdOf(route), route.key]));
      this._navigation.dispatch(
        CommonActions.reset({
          index: wanted.length - 1,
          routes: wanted.map((id) => ({ ...stackRoute(id), key: keys.get(id) ?? id })),
        }),
      );
    }
    wanted.forEach((id) => this._seen.add(id));
  }

  /** A page React Navigation no longer has, though it had it, goes with the dialogs on it. */
  onStateChange(state: NavigationState | undefined): void {
    if (!state) return;
    const present = new Set(state.routes.map(entryIdOf));
    const dropped = Navigator.entries.filter(
      (entry) =>
        entry.route.kind === 'page' && this._seen.has(entry.route.id) && !present.has(entry.route.id),
    );
    for (const page of [...dropped].reverse()) {
      [...overlaysAbove(Navigator.entries, page), page]
        .reverse()
        .forEach((entry) => Navigator.removeRoute(entry.route));
    }
  }
}

/** The dialogs and sheets that sit on `page` up to the next page. */
function overlaysAbove(entries: readonly NavigatorEntry[], page: NavigatorEntry): NavigatorEntry[] {
  const index = entries.indexOf(page);
  if (index < 0) return [];
  const next = entries.findIndex((entry, i) => i > index && entry.route.kind === 'page');
  return entries.slice(index + 1, next < 0 ? undefined : next);
}

function PageScreen({ route }: NativeStackScreenProps<StackParams, 'page'>) {
  const entries = useNavigatorEntries();
  // Kept while React Navigation animates a page out that the Navigator has already closed.
  const [entry] = useState(() => entries.find((candidate) => candidate.route.id === route.params.entryId));
  const [content] = useState(() => entry?.builder() ?? null);
  const overlays = entry ? overlaysAbove(entries, entry) : [];
  const covered = overlays.length > 0;
  const isFirst = entries[0] === entry;
  return (
    <View style={styles.page}>
      {/* Screen readers stay inside the dialog or sheet on top. */}
      <View
        style={styles.page}
        accessibilityElementsHidden={covered}
        importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
        aria-hidden={covered}
      >
        <EntryRouteContext.Provider value={entry?.route}>
          <ErrorBoundary onBack={entry && !isFirst ? () => Navigator.removeRoute(entry.route) : undefined}>
            {content}
          </ErrorBoundary>
        </EntryRouteContext.Provider>
      </View>
      {overlays.map((overlay) => (
        <ModalLayer key={overlay.route.id} entry={overlay} />
      ))}
    </View>
  );
}

const theme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: AppColors.white, card: AppColors.white },
};

export interface NavigatorHostProps extends NavigatorConfig {
  /** The document title in the browser. */
  title?: string;
}

/**
 * Draws the Navigator's stack: pages in React Navigation's native stack, each page's dialogs and
 * sheets over it. Starts the stack with `home` when it mounts, and ties the platform's back
 * control to the stack.
 */
export function NavigatorHost({ title, home, homeName, onGenerateRoute, observers }: NavigatorHostProps) {
  const navigation = useNavigationContainerRef<StackParams>();
  useState(() => Navigator.start({ home, homeName, onGenerateRoute, observers }));
  const [initialState] = useState(() => {
    const ids = pageIds();
    return { index: ids.length - 1, routes: ids.map(stackRoute) };
  });
  const [sync] = useState(() => new StackSync(navigation));

  useEffect(() => {
    const backButton = attachBackButton({
      depth: () => Navigator.entries.length - 1,
      back: (steps) => {
        for (let step = 0; step < steps && Navigator.maybePop(); step++);
      },
    });
    const onChange = () => {
      sync.apply();
      backButton.sync();
    };
    Navigator.changes.addListener(onChange);
    onChange();
    return () => {
      Navigator.changes.removeListener(onChange);
      backButton.detach();
    };
  }, [sync]);

  return (
    <NavigationContainer
      ref={navigation}
      theme={theme}
      initialState={initialState}
      documentTitle={{ enabled: title !== undefined, formatter: () => title ?? '' }}
      onReady={() => sync.apply()}
      onStateChange={(state) => sync.onStateChange(state)}
    >
      <Stack.Navigator screenOptions={{ headerShown: false, contentStyle: styles.page }}>
        <Stack.Screen name="page" component={PageScreen} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
});
