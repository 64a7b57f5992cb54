import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { GestureRoot } from './framework/gesture_root';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { AppColors } from './framework/colors';
import { ErrorBoundary } from './framework/error_boundary';
import { FullPathTrackingObserver } from './framework/full_path_tracking_observer';
import { t } from './framework/i18n';
import { NavigatorHost } from './framework/navigator_host';
import { OverlayHost } from './framework/overlay_host';
import { RouteNames } from './framework/route_names';
import { AppClosedGate } from './platform/app_closed';
import { linking, pageRoutes, splashRoute } from './routes';

/**
 * The app shell: pages from the splash on, the overlay above them, on a white ground. Each stack
 * entry has its own error boundary; this one only catches a failure of the shell itself. Once the
 * app is closed (where it cannot end itself) all of it gives way to an empty view.
 */
export function MyApp() {
  const [observer] = useState(() => new FullPathTrackingObserver());
  return (
    <AppClosedGate>
      <GestureRoot style={styles.root}>
        <SafeAreaProvider initialMetrics={initialWindowMetrics} style={styles.root}>
          <ErrorBoundary>
            <OverlayHost>
              <NavigatorHost
                title={t('key_5e4c92ba')}
                home={splashRoute}
                homeName={RouteNames.start}
                routes={pageRoutes}
                linking={linking}
                observers={[observer]}
              />
            </OverlayHost>
          </ErrorBoundary>
        </SafeAreaProvider>
      </GestureRoot>
    </AppClosedGate>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppColors.white },
});
