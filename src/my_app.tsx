import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { AppColors } from './framework/colors';
import { FullPathTrackingObserver } from './framework/full_path_tracking_observer';
import { Global } from './common/global';
import { t } from './framework/i18n';
import type { RouteBuilder, RouteSettings } from './framework/navigator';
import { NavigatorHost } from './framework/navigator_host';
import { OverlayHost } from './framework/overlay_host';
import { ErrorBoundary } from './framework/error_boundary';
import { LoginPage } from './pages/login/login_page';
import { SplashScreen } from './pages/splash_screen_page';
import { MyHomePage } from './pages/tabs/my_home_page';

const splash: RouteBuilder = () => <SplashScreen />;
const home: RouteBuilder = () => <MyHomePage homeKey={Global.homeKey} firstTab={0} />;
const login: RouteBuilder = () => <LoginPage />;

const namedRoutes: Record<string, RouteBuilder> = { '/qy_home': home, '/qy_login': login };

/** The shell's named routes; any other name has no route. */
export function onGenerateRoute({ name }: RouteSettings & { name: string }): RouteBuilder | undefined {
  return Object.hasOwn(namedRoutes, name) ? namedRoutes[name] : undefined;
}

/** The app shell: pages from the splash on, the overlay above them, on a white ground. */
export function MyApp() {
  const [observer] = useState(() => new FullPathTrackingObserver());
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics} style={styles.root}>
      <ErrorBoundary>
        <OverlayHost>
          <NavigatorHost
            title={t('key_5e4c92ba')}
            home={splash}
            homeName="/"
            onGenerateRoute={onGenerateRoute}
            observers={[observer]}
          />
        </OverlayHost>
      </ErrorBoundary>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppColors.white },
});
