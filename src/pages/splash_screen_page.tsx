import { StyleSheet, Text, View } from 'react-native';

import { Global } from '../common/global';
import { t } from '../framework/i18n';
import { Navigator } from '../framework/navigator';
import { Overlay } from '../framework/overlay';
import { PageScaffold } from '../framework/page_scaffold';
import { RouteNames } from '../framework/route_names';
import { Styles } from '../framework/styles';
import { usePageState } from '../framework/use_page_state';
import { BasePageState } from './base/base_page_state';

const splashMs = 1000;

export class SplashScreenState extends BasePageState {
  private _timer: ReturnType<typeof setTimeout> | undefined;

  initState(): void {
    super.initState();
    // From here on the page takes no touch while a toast shows, for the rest of the process.
    Overlay.setUserInteractions(false);
    this._timer = setTimeout(() => void Navigator.pushReplacementNamed(RouteNames.home), splashMs);
  }

  dispose(): void {
    clearTimeout(this._timer);
    super.dispose();
  }
}

/** The first page: the app's name for a moment, then the main frame in its place. */
export function SplashScreen() {
  usePageState(SplashScreenState, {});
  return (
    <PageScaffold>
      <View style={[styles.page, { paddingBottom: Global.bottomSpace }]}>
        <View style={styles.centre}>
          <Text accessibilityRole="header" style={Styles.black90_20_medium}>
            {t('key_5e4c92ba')}
          </Text>
        </View>
        <Text style={Styles.black60_14}>{t('key_5ff93fb5')}</Text>
      </View>
    </PageScaffold>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center' },
  centre: { flex: 1, justifyContent: 'center' },
});
