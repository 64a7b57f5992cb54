/*
 * Draws the signed-in user's row, a section tab bar and a two-column grid of works, with the
 * settings reached from the title bar. ProfilePage holds no data itself: it gets a
 * ProfilePageState from usePageState, hands it to the header and the cells, and gives it to
 * RefreshFlashList as the source of refreshes. Taps and long presses go back as calls on that
 * state, whose user, works and deleteId decide what is drawn next. The page also tells the state
 * whether it is on screen.
 */
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { RefreshFlashList } from '../../components/lists/refresh_flash_list';
import { UPTabBar } from '../../components/tabs/up_tab_bar';
import { UPTitleBar } from '../../components/controls/up_title_bar';
import { workCoverUrl } from '../../common/oss_media';
import { AppColors, argb } from '../../framework/colors';
import { GlobalUtils } from '../../framework/global_utils';
import { t } from '../../framework/i18n';
import { usePageActive } from '../../framework/page_active';
import { PageScaffold } from '../../framework/page_scaffold';
import { Styles } from '../../framework/styles';
import { usePageState } from '../../framework/use_page_state';
import type { WorkModel } from '../../model/work_model';
import { ProfilePageState, type ProfilePageProps } from './profile_page_state';

const dp = GlobalUtils.dpFix;
/**
 * From clear at the top to black at 204/255, or 80%, at the bottom, so that the light title stays
 * readable over a bright cover.
 */
const bandColours = [argb(0x00000000), argb(0xcc000000)] as const;
const badgeRed = argb(0xfff44336);

/** A white bin drawn in `size` units: lid with its handle over a body. */
function DeleteIcon({ size }: { size: number }) {
  // The parts are measured in twentieths of `size`. At 20 a unit is 1: padding 2, handle 2, lid 2,
  // gap 1 and body 11 add up to 18, which leaves 2 free below the bin.
  const unit = size / 20;
  return (
    <View style={{ width: size, height: size, alignItems: 'center', paddingTop: unit * 2 }}>
      <View
        style={[
          styles.white,
          { width: unit * 6, height: unit * 2, borderTopLeftRadius: unit, borderTopRightRadius: unit },
        ]}
      />
      <View style={[styles.white, { width: unit * 14, height: unit * 2 }]} />
      <View
        style={[
          styles.white,
          {
            width: unit * 10,
            height: unit * 11,
            marginTop: unit,
            borderBottomLeftRadius: unit * 2,
            borderBottomRightRadius: unit * 2,
          },
        ]}
      />
    </View>
  );
}

/**
 * Later children are painted over earlier ones, hence the order cover, band, title, badge. The
 * badge is a Pressable inside a Pressable: the inner one takes the touch, so it opens the delete
 * dialog without also running the cell's tap, which would put the badge away. Padding of 8 on both
 * sides of a 20 icon makes it 36 wide, and the radius of 18 turns that into a circle.
 */
function WorkCell({ state, work }: { state: ProfilePageState; work: WorkModel }) {
  const title = work.title ?? '';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={() => state.onWorkTap(work)}
      onLongPress={() => state.onWorkLongPress(work)}
      style={styles.cell}
    >
      <Image
        accessibilityLabel=""
        source={workCoverUrl(work)}
        contentFit="cover"
        style={StyleSheet.absoluteFill}
      />
      <LinearGradient colors={bandColours} style={[styles.band, { height: dp(72) }]} />
      <Text numberOfLines={1} style={[Styles.white70_11_medium, styles.title, { bottom: dp(14) }]}>
        {title}
      </Text>
      {state.isDeleteShown(work) ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('a11y_delete')}
          onPress={() => state.openDeleteDialog()}
          style={[styles.badge, { top: dp(8), right: dp(8), padding: dp(8), borderRadius: dp(18) }]}
        >
          <DeleteIcon size={dp(20)} />
        </Pressable>
      ) : null}
    </Pressable>
  );
}

function UserHeader({ state }: { state: ProfilePageState }) {
  // Signed out, the row takes no space at all and the header begins with its 30 gap.
  if (!state.user) return null;
  return (
    <View style={[styles.userRow, { paddingHorizontal: dp(16), gap: dp(16), minHeight: dp(56) }]}>
      <Image
        accessibilityLabel=""
        source={require('../../../assets/images/icon_normal_avatar.png')}
        style={{ width: dp(48), height: dp(48) }}
      />
      <Text style={Styles.tabTitle}>{state.displayName}</Text>
    </View>
  );
}

function ListHeader({ state }: { state: ProfilePageState }) {
  return (
    <View style={{ paddingBottom: dp(8) }}>
      <UserHeader state={state} />
      <View style={{ height: dp(30) }} />
      <View style={{ paddingLeft: dp(4) }}>
        <UPTabBar
          titles={[t('key_2db9434b')]}
          controller={state._tabController}
          onTabChange={() => state.onSectionTap()}
        />
      </View>
    </View>
  );
}

/** Shown while there are no works. */
export function EmptyView() {
  return (
    <View style={styles.empty}>
      <View style={{ height: dp(110) }} />
      <Image
        accessibilityLabel=""
        source={require('../../../assets/images/icon_empty_work.png')}
        style={{ width: dp(72), height: dp(72) }}
      />
      <View style={{ height: dp(20) }} />
      <Text style={Styles.black40_14_medium}>{t('key_d8c04765')}</Text>
    </View>
  );
}

/** The last tab: who is signed in and their works, with the way to the settings. */
export function ProfilePage(props: ProfilePageProps) {
  // The key lets the main frame reach this state from outside; that is how it calls refreshPage
  // when the tab is selected.
  const state = usePageState(ProfilePageState, props, props.globalKey);
  const active = usePageActive();
  // `active` turns false when another tab is selected or a page lies over the frame. The state
  // hears it after the commit, and it asks about unfinished works only while active, so without
  // this call they would not be followed.
  useEffect(() => {
    state.setActive(active);
  }, [state, active]);
  return (
    <PageScaffold
      titleBar={
        <UPTitleBar
          title={t('key_7f1d9dd0')}
          showBack={false}
          actionLabel={t('key_df3d58c7')}
          action={
            <Image
              accessibilityLabel=""
              source={require('../../../assets/images/icon_nav_setting.png')}
              style={styles.setting}
            />
          }
          onAction={() => void state.openSettings()}
        />
      }
    >
      <RefreshFlashList
        source={state}
        enablePullUp
        data={state.works}
        extraData={state.deleteId}
        numColumns={2}
        keyExtractor={(work, index) => `${work.id ?? `@${index}`}`}
        ListHeaderComponent={<ListHeader state={state} />}
        ListEmptyComponent={<EmptyView />}
        renderItem={({ item, index }) => (
          <View
            style={{
              paddingLeft: index % 2 === 0 ? dp(12) : dp(3),
              paddingRight: index % 2 === 0 ? dp(3) : dp(12),
              paddingBottom: dp(8),
            }}
          >
            <WorkCell state={state} work={item} />
          </View>
        )}
      />
    </PageScaffold>
  );
}

/**
 * The cover and the band are placed absolutely, so the cell's rounded corners show only because
 * `overflow` clips them. The title is stretched from edge to edge for its centring to refer to the
 * whole cell.
 */
const styles = StyleSheet.create({
  white: { backgroundColor: AppColors.white },
  cell: { width: '100%', aspectRatio: 0.78, borderRadius: 16, overflow: 'hidden' },
  band: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  title: { position: 'absolute', left: 0, right: 0, textAlign: 'center' },
  badge: { position: 'absolute', backgroundColor: badgeRed },
  userRow: { flexDirection: 'row', alignItems: 'center' },
  empty: { alignItems: 'center' },
  setting: { width: 24, height: 24 },
});
