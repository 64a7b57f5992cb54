import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../framework/colors';
import type { GlobalKey } from '../../framework/global_key';
import { GlobalUtils } from '../../framework/global_utils';
import { t, type TranslationKey } from '../../framework/i18n';
import { Navigator } from '../../framework/navigator';
import { PageScaffold } from '../../framework/page_scaffold';
import { PageState } from '../../framework/page_state';
import { RouteNames } from '../../framework/route_names';
import { Styles } from '../../framework/styles';
import { usePageState } from '../../framework/use_page_state';
import { startLink } from '../../platform/start_link';
import { openMakePageById } from '../scroll_page/open_page_view';
import { HomePage } from './home_page';
import type { HomeFrame } from '../../common/global';

const tabTitles: TranslationKey[] = ['home', 'key_7b50017a', 'key_c20f7618', 'key_685ad541', 'key_7f1d9dd0'];

export interface MyHomePageProps {
  /** Reaches the frame's state (`Global.homeKey`). */
  homeKey: GlobalKey;
  firstTab: number;
}

/** The template a route names with "detailID=" (a banner's route, the app's start link), if any. */
export function detailIdOf(route: string): number | undefined {
  const id = /(?:^|&)detailID=(\d+)(?:&|$)/.exec(route)?.[1];
  return id === undefined ? undefined : Number(id);
}

export class MyHomePageState extends PageState<MyHomePageProps> implements HomeFrame {
  /** The tab marked as shown; every tab shows the home page for now. */
  currentTab = this.props.firstTab;

  initState(): void {
    super.initState();
    // A start link that names a template opens its make page over the frame.
    void startLink.initialQuery().then((query) => {
      const id = detailIdOf(query);
      if (id !== undefined && this.mounted) void openMakePageById(id);
    });
  }

  showTab(index: number): void {
    this.setState(() => {
      this.currentTab = index;
    });
  }

  openLogin(): void {
    void Navigator.pushNamed(RouteNames.login);
  }
}

/** The main frame after the splash: the home page, its five tabs and the way to sign in. */
export function MyHomePage(props: MyHomePageProps) {
  const state = usePageState(MyHomePageState, props, props.homeKey);
  const gap = GlobalUtils.dpFix(12);
  return (
    <PageScaffold bottomInset underStatusBar>
      <View style={styles.body}>
        <HomePage />
      </View>
      <View style={[styles.tabs, { paddingVertical: gap }]}>
        <View accessibilityRole="tablist" style={styles.tabList}>
          {tabTitles.map((key, index) => (
            <Text
              key={key}
              accessibilityRole="tab"
              accessibilityState={{ selected: index === state.currentTab }}
              style={index === state.currentTab ? Styles.tabTitle : Styles.tabUnselectTitle}
            >
              {t(key)}
            </Text>
          ))}
        </View>
        <Pressable
          accessibilityRole="button"
          onPress={() => state.openLogin()}
          style={[
            styles.button,
            { paddingHorizontal: gap, height: GlobalUtils.dpFix(32), borderRadius: gap },
          ]}
        >
          <Text style={Styles.white_14_medium}>{t('key_00c53404')}</Text>
        </Pressable>
      </View>
    </PageScaffold>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  button: { justifyContent: 'center', backgroundColor: AppColors.primaryGradient[1] },
  tabs: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  tabList: { flex: 1, flexDirection: 'row', justifyContent: 'space-around' },
});
