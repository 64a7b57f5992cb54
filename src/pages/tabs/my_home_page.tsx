import { memo, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  bottomTabCount,
  CustomBottomNavigationBar,
} from '../../components/tabs/custom_bottom_navigation_bar';
import { Global, type HomeFrame, HomeTabIndex } from '../../common/global';
import { LogoutEvent } from '../../event/logout_event';
import { useEntryRoute } from '../../framework/entry_route';
import { GlobalKey } from '../../framework/global_key';
import { t } from '../../framework/i18n';
import { commitNow } from '../../framework/commit_now';
import { runWhenIdle, type IdleHandle } from '../../framework/idle';
import { Navigator, type Route } from '../../framework/navigator';
import { PageActiveContext } from '../../framework/page_active';
import { PageScaffold } from '../../framework/page_scaffold';
import { PageState } from '../../framework/page_state';
import { usePageState } from '../../framework/use_page_state';
import { startLink } from '../../platform/start_link';
import { AIListViewModel } from '../../viewmodel/base_list_viewmodel';
import { AIFeatureDialog } from '../../components/dialogs/ai_feature_dialog';
import { openMakePageById, openPageViewContainer } from '../scroll_page/open_page_view';
import { PageViewType } from '../scroll_page/scroll_page_state';
import { AICreatePage } from './create_page';
import { HomePage } from './home_page';
import { ProfilePage } from './profile_page';
import type { ProfilePageState } from './profile_page_state';
import { TopPhotoTabPage, TopVideoTabPage } from './top_tab_page';

export const profileTab = HomeTabIndex.profile;
export const aiCreateTab = HomeTabIndex.aiCreate;
/** The first-run feature dialog waits this long after the AI list has loaded. */
export const actionDialogDelayMillis = 1000;
/** The hidden tabs start mounting this long after the frame at the latest, loaded home tab or not. */
export const hiddenTabsLatestMillis = 3000;
/** Each hidden tab mounts in idle time, or after this long at the latest. */
export const hiddenTabIdleMillis = 500;

/** The frame's tab pages, in the bottom bar's order. */
const homeTabs = ['home', 'photo', 'video', 'ai', 'profile'] as const;
export type HomeTab = (typeof homeTabs)[number];

export interface MyHomePageProps {
  /** Reaches the frame's state (`Global.homeKey`). */
  homeKey: GlobalKey<HomeFrame>;
  firstTab: number;
  /** The stack entry the frame is drawn in; without one, the top page when the frame starts. */
  route?: Route | undefined;
}

/** What the frame asks of a theme tab. */
export interface TopTabPage {
  showTopTab(themeId: number): void;
}

/** What the frame asks of a tab that reloads when it is shown. */
export interface RefreshablePage {
  refreshPage(): void;
}

/** The template a route names with "detailID=" (a banner's route, the app's start link), if any. */
export function detailIdOf(route: string): number | undefined {
  const id = /(?:^|&)detailID=(\d+)(?:&|$)/.exec(route)?.[1];
  return id === undefined ? undefined : Number(id);
}

/** The top-most page of the stack; dialogs and sheets do not count. */
function topPage(): Route | undefined {
  return Navigator.entries.findLast((entry) => entry.route.kind === 'page')?.route;
}

/**
 * The main frame: five tab pages kept alive side by side, one of them visible, over the bottom bar.
 * Other pages switch its tab through `Global.homeKey`; signing out brings it back to the first tab.
 */
export class MyHomePageState extends PageState<MyHomePageProps> implements HomeFrame {
  currentTab = this.props.firstTab;
  readonly photoKey = new GlobalKey<TopTabPage>();
  readonly videoKey = new GlobalKey<TopTabPage>();
  readonly aiCreateKey = new GlobalKey<RefreshablePage>();
  readonly profileKey = new GlobalKey<ProfilePageState>();
  /** The tab pages in the bottom bar's order; each lives as long as the frame once mounted. */
  readonly tabs: readonly HomeTab[] = homeTabs;
  /**
   * Which pages are mounted. The current tab mounts in the task after the frame's first draw; the
   * hidden ones follow one at a time once the home tab has its first content, so that setting them
   * up does not hold back its grid.
   */
  readonly mountedTabs: boolean[] = this.tabs.map(() => false);
  private _route: Route | undefined = this.props.route ?? topPage();
  /** No other page lies over the frame's own. */
  onTop = this._isOnTop();
  private _logoutListener: { cancel(): void } | undefined;
  private _dialogTimer: ReturnType<typeof setTimeout> | undefined;
  private _hiddenTabsTimer: ReturnType<typeof setTimeout> | undefined;
  private _nextTabMount: IdleHandle | undefined;
  private _firstTabTimer: ReturnType<typeof setTimeout> | undefined;
  /** The feature dialog fell due while another page lay over the frame: it shows on the way back. */
  private _dialogWaiting = false;
  private _coverTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * A page opened over the frame is drawn alone in the task that opens it; the tab pages hear that
   * they are covered in the next task (holding the home grid still costs as much as drawing the
   * page), committed there before react-native-web hands them the covered frame's layout in a
   * later one. Uncovered, they hear it at once.
   */
  private readonly _onStackChanged = () => {
    clearTimeout(this._coverTimer);
    if (this._isOnTop()) this._showOnTop();
    else this._coverTimer = setTimeout(() => commitNow(() => this._showOnTop()), 0);
  };

  initState(): void {
    super.initState();
    // The bar first, the tab's page in the next task: at start-up the two are not one long task.
    this._firstTabTimer = setTimeout(
      () => this.setState(() => (this.mountedTabs[this.currentTab] = true)),
      0,
    );
    this._hiddenTabsTimer = setTimeout(() => this._mountHiddenTabs(), hiddenTabsLatestMillis);
    Navigator.changes.addListener(this._onStackChanged);
    void this.showActionDialog();
    this._logoutListener = Global.event.on(LogoutEvent, () => this._select(0));
    // A start link that names a template opens its make page over the frame.
    void startLink.initialQuery().then((query) => {
      const id = detailIdOf(query);
      if (id !== undefined && this.mounted) void openMakePageById(id);
    });
  }

  dispose(): void {
    this._logoutListener?.cancel();
    Navigator.changes.removeListener(this._onStackChanged);
    if (this._dialogTimer !== undefined) clearTimeout(this._dialogTimer);
    clearTimeout(this._hiddenTabsTimer);
    clearTimeout(this._firstTabTimer);
    clearTimeout(this._coverTimer);
    this._nextTabMount?.cancel();
    super.dispose();
  }

  private _showOnTop(): void {
    const onTop = this._isOnTop();
    if (onTop === this.onTop || !this.mounted) return;
    this.setState(() => {
      this.onTop = onTop;
    });
    if (onTop && this._dialogWaiting) {
      this._dialogWaiting = false;
      void this._openActionDialog();
    }
  }

  private _isOnTop(): boolean {
    return this._route === undefined || topPage() === this._route;
  }

  /** Whether the tab page at `index` is the one on screen. */
  isShowing(index: number): boolean {
    return this.onTop && index === this.currentTab;
  }

  /** A tap on the bottom bar; the profile asks for a sign-in first and opens once it succeeds. */
  onTabTap(index: number): void {
    if (index < 0 || index >= bottomTabCount) return;
    if (index === profileTab && !Global.isLogin(() => this._select(profileTab))) return;
    this._select(index);
  }

  /** The tab shown was switched to: the profile and the AI create page reload. */
  updateUI(): void {
    if (this.currentTab === profileTab) this.profileKey.currentState?.refreshPage();
    else if (this.currentTab === aiCreateTab) this.aiCreateKey.currentState?.refreshPage();
  }

  /** From a banner link: switches the tab and, on the photo or video tab, selects the theme. */
  showTab(index: number, themeId: number): void {
    this._select(index);
    const key =
      index === HomeTabIndex.photo ? this.photoKey : index === HomeTabIndex.video ? this.videoKey : undefined;
    // A tab that was not mounted yet is mounting now: the theme waits for its page.
    void key?.whenAttached().then((page) => page.showTopTab(themeId));
  }

  /**
   * Offers the AI features once per installation: after the list has loaded, and only when it has
   * something to offer. The flag is stored before the dialog shows, so an app ended while it is
   * open does not show it again.
   */
  async showActionDialog(): Promise<void> {
    const model = AIListViewModel.instance;
    let shown: string | undefined;
    try {
      shown = await Global.getActionDialog();
      await model.load();
    } catch {
      return;
    }
    if (shown || !this.mounted) return;
    this._dialogTimer = setTimeout(() => {
      this._dialogTimer = undefined;
      void this._openActionDialog();
    }, actionDialogDelayMillis);
  }

  /**
   * The list is read when the dialog is due: the tab pages refresh the same list at start, and a
   * refresh that overlaps a newer one hands back the list as it stood before.
   */
  private async _openActionDialog(): Promise<void> {
    const model = AIListViewModel.instance;
    if (!this.mounted || model.list.length === 0) return;
    if (!this._isOnTop()) {
      this._dialogWaiting = true;
      return;
    }
    await Global.saveActionDialog().catch(() => undefined);
    if (!this.mounted) return;
    void Navigator.showDialog(
      () => (
        <AIFeatureDialog
          items={model.list}
          onTap={(index) =>
            void openPageViewContainer({ viewModel: model, index, type: PageViewType.aiFeature })
          }
        />
      ),
      { label: t('key_685ad541') },
    );
  }

  private _select(index: number): void {
    this.setState(() => {
      this.currentTab = index;
      this.mountedTabs[index] = true;
      this.updateUI();
    });
  }

  /** The home tab has its first content: the hidden tabs may start mounting. */
  readonly onHomeFirstLoad = (): void => this._mountHiddenTabs();

  private _mountHiddenTabs(): void {
    // Started once: from the home tab's first load or the timer, whichever comes first.
    if (this._nextTabMount || !this.mounted) return;
    clearTimeout(this._hiddenTabsTimer);
    this._mountNextTabWhenIdle();
  }

  private _mountNextTabWhenIdle(): void {
    this._nextTabMount = runWhenIdle(() => {
      const next = this.mountedTabs.indexOf(false);
      if (next === -1 || !this.mounted) return;
      this.setState(() => {
        this.mountedTabs[next] = true;
      });
      this._mountNextTabWhenIdle();
    }, hiddenTabIdleMillis);
  }
}

function tabPage(tab: HomeTab, state: MyHomePageState): ReactElement {
  switch (tab) {
    case 'home':
      return <HomePage onFirstLoad={state.onHomeFirstLoad} />;
    case 'photo':
      return <TopPhotoTabPage globalKey={state.photoKey} />;
    case 'video':
      return <TopVideoTabPage globalKey={state.videoKey} />;
    case 'ai':
      return <AICreatePage globalKey={state.aiCreateKey} />;
    case 'profile':
      return <ProfilePage globalKey={state.profileKey} />;
  }
}

/**
 * One tab's page. It is drawn again only with its own state: a page pushed over the frame, or a tab
 * change, redraws the frame but not every tab page with it (their context tells them whether they
 * are on screen).
 */
const TabPage = memo(function TabPage({ tab, state }: { tab: HomeTab; state: MyHomePageState }) {
  return tabPage(tab, state);
});

/** The app's main frame after the splash. */
export function MyHomePage(props: MyHomePageProps) {
  const route = useEntryRoute();
  const state = usePageState<MyHomePageProps, MyHomePageState>(
    MyHomePageState,
    { route, ...props },
    props.homeKey,
  );
  return (
    <PageScaffold underStatusBar>
      <View style={styles.body}>
        {state.tabs.map((tab, index) => (
          <View
            key={tab}
            style={[StyleSheet.absoluteFill, index === state.currentTab ? null : styles.hidden]}
          >
            {state.mountedTabs[index] ? (
              <PageActiveContext.Provider value={state.isShowing(index)}>
                <TabPage tab={tab} state={state} />
              </PageActiveContext.Provider>
            ) : null}
          </View>
        ))}
      </View>
      <CustomBottomNavigationBar currentIndex={state.currentTab} onTap={(index) => state.onTabTap(index)} />
    </PageScaffold>
  );
}

/** The frame as the named route "/qy_home" opens it: the shared handle, the first tab. */
export function MyHomeRoute() {
  return <MyHomePage homeKey={Global.homeKey} firstTab={0} />;
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  hidden: { display: 'none' },
});
