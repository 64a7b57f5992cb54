/*
 * Draws the settings page and carries out its actions on the account. The page reads the user from
 * Global through ProfileSettingsPageState, and whether that user has a phone number decides the
 * labels, the delete action and whether the bottom button signs in or out. Signing out and a
 * confirmed deletion end the same way: the token is cleared, then goHome fires the logout event
 * and replaces the stack. The delete dialog is given the page's state object, so its buttons act
 * on the same state and share its guard against a second request.
 */
import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { UPButton, UPButtonStyle } from '../../components/controls/up_button';
import { UPTitleBar } from '../../components/controls/up_title_bar';
import { Global } from '../../common/global';
import { LogoutEvent } from '../../event/logout_event';
import { argb } from '../../framework/colors';
import { GlobalUtils } from '../../framework/global_utils';
import { t } from '../../framework/i18n';
import { Navigator } from '../../framework/navigator';
import { Overlay } from '../../framework/overlay';
import { PageScaffold } from '../../framework/page_scaffold';
import { PageState } from '../../framework/page_state';
import { RouteNames } from '../../framework/route_names';
import { isNotChinese } from '../../framework/startup_locale';
import { Styles } from '../../framework/styles';
import { useListenable, usePageState } from '../../framework/use_page_state';
import { Api } from '../../net/api';
import { openWebPage } from '../web/open_web_page';
import { type WebHostPage, WebHostPages } from '../web/web_host_pages';

const pageGrey = argb(0xfffafafa);
const buttonRed = argb(0xffff624d);

/** Who is signed in, the web pages, sign-in or sign-out, and account deletion. */
export class ProfileSettingsPageState extends PageState {
  /** A deletion request is on its way; a second confirm waits for it. */
  private _deleting = false;

  /**
   * False for nobody, for a user without a phone and for an empty phone string. A user known only
   * by uid therefore counts as not signed in here and is offered sign-in.
   */
  get isPhoneUser(): boolean {
    return Boolean(Global.user?.phone);
  }

  /**
   * Empty when nobody is signed in, which makes SettingsRow leave the value out.
   */
  get userName(): string {
    return Global.user?.showUserName ?? '';
  }

  openWeb(page: WebHostPage): void {
    void openWebPage(page);
  }

  /**
   * Does not wait for the token to be cleared from the device, so a slow store cannot hold the
   * user on this page.
   */
  signOut(): void {
    void Global.clearToken();
    this.goHome();
  }

  /**
   * Waits until the login page closes, then redraws with an empty state change, because the user
   * lives in Global and not in this state. The result is not looked at: after a cancelled sign-in
   * the redraw simply shows the same user as before. The page may have been removed meanwhile,
   * hence the `mounted` check.
   */
  async signIn(): Promise<void> {
    await Navigator.pushNamed(RouteNames.login);
    if (this.mounted) this.setState(() => undefined);
  }

  openDeleteDialog(): void {
    // Repeats the condition under which the title bar offers the action, so the dialog stays
    // closed if the user has changed since the last draw.
    if (!this.isPhoneUser) return;
    void Navigator.showDialog(() => <DeleteAccountDialog state={this} />, { label: t('key_32b60cb8') });
  }

  closeDeleteDialog(): void {
    Navigator.pop();
  }

  /**
   * Deletes the account on the server; only when it confirms is the local sign-in cleared, so that
   * a failed deletion leaves the user signed in to try again. The account is gone by then: the
   * user leaves at once, whatever the device's store does with the cleared token.
   */
  async confirmDelete(): Promise<void> {
    if (this._deleting) return;
    // Set before the first await, so a second tap on the confirm button finds it true and sends no
    // second request.
    this._deleting = true;
    try {
      await Api.deleteUser();
    } catch {
      return; // the network layer has told the user; the dialog stays
    } finally {
      // Runs after success and after the return in the catch alike; if it stayed true after a
      // failure, the button would do nothing on the next try. After success the rest follows
      // without an await, so no tap can come in between.
      this._deleting = false;
    }
    void Global.clearToken();
    Overlay.toast(t('key_9600df54'));
    // The dialog needs no pop of its own, since goHome keeps no earlier entry of the stack.
    this.goHome();
  }

  /** The tab frame alone on the stack, told that the user has left. */
  goHome(): void {
    // The event goes out before the navigation starts. The predicate below answers false for every
    // route, so none of the old ones stays beneath the home page.
    Global.event.fire(new LogoutEvent());
    void Navigator.pushNamedAndRemoveUntil(RouteNames.home, () => false);
  }
}

/**
 * The text takes the free height of the fixed-size box, which keeps the two buttons at its bottom
 * edge. Confirming does not close the dialog by itself: it stays open during the request and after
 * a failure.
 */
function DeleteAccountDialog({ state }: { state: ProfileSettingsPageState }) {
  const dp = GlobalUtils.dpFix;
  return (
    <View
      style={[
        styles.dialog,
        { width: GlobalUtils.screenWidth - dp(56), height: dp(240), borderRadius: dp(16), padding: dp(20) },
      ]}
    >
      <Text accessibilityRole="header" style={[Styles.black80_18_medium, styles.centredText]}>
        {t('key_8c561d4b')}
      </Text>
      <Text style={[Styles.black60_12, styles.grow, { marginTop: dp(12) }]}>
        <Text style={styles.bold}>{'请注意，账号注销后：\n'}</Text>
        {t('1n')}
        {t('2n')}
        {t('3n')}
        {t('4n')}
      </Text>
      <View style={[styles.row, { gap: dp(6) }]}>
        <View style={styles.grow}>
          <UPButton
            text={t('key_31dad30a')}
            style={UPButtonStyle.secondary}
            onPressed={() => state.closeDeleteDialog()}
          />
        </View>
        <View style={styles.grow}>
          <UPButton
            text={t('key_1c35a031')}
            style={UPButtonStyle.primary}
            onPressed={() => void state.confirmDelete()}
          />
        </View>
      </View>
    </View>
  );
}

/**
 * The handler decides what the row is: with `onPress` it has an arrow and acts as a link, without
 * it the same content is plain text. An empty `value` is drawn as null, because a bare string
 * directly inside a View is not allowed in React Native.
 */
function SettingsRow({ label, value, onPress }: { label: string; value?: string; onPress?: () => void }) {
  const dp = GlobalUtils.dpFix;
  const content = (
    <View style={[styles.row, { minHeight: dp(48), paddingHorizontal: dp(8) }]}>
      <Text style={[Styles.black_14, styles.grow]}>{label}</Text>
      {value ? <Text style={Styles.black80_14}>{value}</Text> : null}
      {onPress ? (
        <Image
          accessibilityLabel=""
          source={require('../../../assets/images/icon_setting_arrow.png')}
          style={{ width: dp(24), height: dp(24) }}
        />
      ) : null}
    </View>
  );
  if (!onPress) return content;
  return (
    <Pressable accessibilityRole="link" accessibilityLabel={label} onPress={onPress}>
      {content}
    </Pressable>
  );
}

/**
 * The title is a header to screen readers and stands outside the card; the rows passed as children
 * go inside it.
 */
function Section({ title, children }: { title: string; children: React.ReactNode }) {
  const dp = GlobalUtils.dpFix;
  return (
    <View>
      <Text accessibilityRole="header" style={[Styles.black80_16_medium, { marginBottom: dp(8) }]}>
        {title}
      </Text>
      <View style={[styles.card, { borderRadius: dp(16), padding: dp(8) }]}>{children}</View>
    </View>
  );
}

export function ProfileSettingsPage() {
  const state = usePageState(ProfileSettingsPageState, {});
  // Redraws the page when the app state model notifies, as the user read from Global is not part
  // of this page's own state.
  useListenable(Global.appStateModel);
  const dp = GlobalUtils.dpFix;
  // The bottom inset is added to the button's margin: with an inset of 34 the margin is dp(25) +
  // 34, which keeps the button above the system's gesture area.
  const insets = useSafeAreaInsets();
  // Read once per draw, so that labels, delete action and button handler agree with each other
  // within that draw.
  const phoneUser = state.isPhoneUser;
  return (
    <PageScaffold
      backgroundColor={pageGrey}
      background={
        <Image
          accessibilityLabel=""
          source={require('../../../assets/images/icon_login_top_bg.png')}
          contentFit="fill"
          style={{ width: '100%', height: dp(280) }}
        />
      }
      titleBar={
        <UPTitleBar
          title={t('key_df3d58c7')}
          actionText={phoneUser ? t('key_32b60cb8') : ''}
          onAction={phoneUser ? () => state.openDeleteDialog() : undefined}
        />
      }
    >
      <View style={[styles.grow, { paddingTop: dp(17), paddingHorizontal: dp(16) }]}>
        <Section title={t('key_311bb313')}>
          <SettingsRow label={phoneUser ? t('key_6f52cc94') : 'UID:'} value={state.userName} />
        </Section>
        <View style={{ height: dp(20) }} />
        <Section title={t('key_52d25a9e')}>
          <SettingsRow label={t('key_4fe66fee')} onPress={() => state.openWeb(WebHostPages.policy)} />
          <SettingsRow label={t('key_a68c4cb7')} onPress={() => state.openWeb(WebHostPages.contact)} />
          <SettingsRow label={t('key_e464b41f')} onPress={() => state.openWeb(WebHostPages.privacy)} />
        </Section>
        <View style={styles.grow} />
        {isNotChinese() ? null : (
          <Pressable
            accessibilityRole="button"
            onPress={() => (phoneUser ? state.signOut() : void state.signIn())}
            style={[
              styles.signButton,
              { height: dp(56), borderRadius: dp(28), marginBottom: dp(25) + insets.bottom },
            ]}
          >
            <Text style={Styles.white_14_medium}>{phoneUser ? t('key_3ab8cc15') : t('key_00c53404')}</Text>
          </Pressable>
        )}
      </View>
    </PageScaffold>
  );
}

/**
 * `grow` also serves as an empty spacer on the page, where it pushes the sign-in button down to
 * the bottom edge.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  card: { backgroundColor: 'white' },
  dialog: { backgroundColor: 'white' },
  centredText: { textAlign: 'center' },
  bold: { fontWeight: '600' },
  signButton: { alignItems: 'center', justifyContent: 'center', backgroundColor: buttonRed },
});
