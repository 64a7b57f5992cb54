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

export class MyHomePageState extends PageState<MyHomePageProps> {
  initState(): void {
    super.initState();
    // A start link that names a template opens its make page over the frame.
    void startLink.initialQuery().then((query) => {
      const id = detailIdOf(query);
      if (id !== undefined && this.mounted) void openMakePageById(id);
    });
  }

  openLogin(): void {
    void Navigator.pushNamed(RouteNames.login);
  }
}

/** The main frame after the splash: its five tabs and the way to sign in. */
export function MyHomePage(props: MyHomePageProps) {
  const state = usePageState(MyHomePageState, props, props.homeKey);
  const gap = GlobalUtils.dpFix(16);
  return (
    <PageScaffold bottomInset>
      <View style={[styles.centre, { paddingTop: gap }]}>
        <Pressable
          accessibilityRole="button"
          onPress={() => state.openLogin()}
          style={[
            styles.button,
            { paddingHorizontal: gap * 2, height: GlobalUtils.dpFix(48), borderRadius: gap },
          ]}
        >
          <Text style={Styles.white_14_medium}>{t('key_00c53404')}</Text>
        </Pressable>
      </View>
      <View accessibilityRole="tablist" style={[styles.tabs, { paddingVertical: gap }]}>
        {tabTitles.map((key, index) => (
          <Text
            key={key}
            accessibilityRole="tab"
            accessibilityState={{ selected: index === props.firstTab }}
            style={index === props.firstTab ? Styles.tabTitle : Styles.tabUnselectTitle}
          >
            {t(key)}
          </Text>
        ))}
      </View>
    </PageScaffold>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  button: { justifyContent: 'center', backgroundColor: AppColors.primaryGradient[1] },
  tabs: { flexDirection: 'row', justifyContent: 'space-around' },
});
