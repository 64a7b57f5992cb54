/*
 * Draws a sign-in form and runs the requests behind it. LoginPage renders what LoginPageState
 * holds and passes typing and presses back to it; the state changes its fields through setState so
 * that the page redraws. Asking for a code goes through AppStateModel and then starts a one-second
 * timer that drives both the label and the width of the code button. Signing in checks the form
 * first, shows a loading overlay around the request and pops the page with a result. Both requests
 * may outlast the page, so what follows them checks `mounted` before touching it.
 */
import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { UPButton, UPButtonStyle } from '../../components/controls/up_button';
import { UPTitleBar } from '../../components/controls/up_title_bar';
import { Global } from '../../common/global';
import { isLoginPassword, isPhone } from '../../common/login_validators';
import { argb } from '../../framework/colors';
import { GlobalUtils } from '../../framework/global_utils';
import { t } from '../../framework/i18n';
import { Navigator } from '../../framework/navigator';
import { Overlay } from '../../framework/overlay';
import { PageScaffold } from '../../framework/page_scaffold';
import { PageState } from '../../framework/page_state';
import { Styles } from '../../framework/styles';
import { usePageState } from '../../framework/use_page_state';
import { AppStateModel } from '../../viewmodel/app_state_model';
import { openWebPage } from '../web/open_web_page';
import { WebHostPages } from '../web/web_host_pages';

/** Seconds before another code may be asked for. */
const codeCountdownSeconds = 60;

/**
 * Signs in with a phone number and an SMS code; closes with true after a successful sign-in, so
 * that the opener goes on. Leaving any other way yields no result.
 */
export class LoginPageState extends PageState {
  /**
   * Starts empty and may be filled from the stored number; see initState.
   */
  phone = '';
  code = '';
  agreed = false;
  /** Seconds left before the code button asks again without a countdown; 0 when idle. */
  countdown = 0;
  /**
   * Undefined while no countdown runs. At most one interval exists at a time, because
   * _startCountdown stops the old one first.
   */
  private _timer: ReturnType<typeof setInterval> | undefined;

  /**
   * Tests only that both fields hold something; their form is checked in login(), where a wrong
   * entry can be answered with a toast.
   */
  get loginEnabled(): boolean {
    return this.phone.length > 0 && this.code.length > 0;
  }

  /**
   * With 42 seconds left this gives `重发验证码(42)`; at 0 it falls back to the translated label.
   */
  get codeButtonLabel(): string {
    return this.countdown > 0 ? `重发验证码(${this.countdown})` : t('key_3b91d186');
  }

  initState(): void {
    super.initState();
    // The stored number arrives later, when the user may have begun typing or left. It is used
    // only if the field is still empty: a "1" typed meanwhile stays, and a missing number becomes
    // ''.
    void Global.getPhone().then((phone) => {
      if (this.mounted && !this.phone) this.setState(() => (this.phone = phone ?? ''));
    });
  }

  setPhone(text: string): void {
    this.setState(() => (this.phone = text));
  }

  setCode(text: string): void {
    this.setState(() => (this.code = text));
  }

  toggleAgreed(): void {
    this.setState(() => (this.agreed = !this.agreed));
  }

  /**
   * Checks the number before anything is sent, then asks for the code. A failed request returns
   * early, so neither the toast nor the countdown suggests that a code is on its way.
   */
  async requestCode(): Promise<void> {
    if (!isPhone(this.phone)) {
      Overlay.toast(t('key_c23b6259'));
      return;
    }
    try {
      await AppStateModel.instance.sendCode(this.phone);
    } catch {
      return; // the network layer has told the user
    }
    // Without this check, a page closed during the request would start an interval after dispose()
    // had already run, and nothing would stop it.
    if (!this.mounted) return;
    Overlay.toast(t('key_34c680fe'));
    this._startCountdown();
  }

  /**
   * The checks run from general to specific, and the first that fails ends the attempt: empty
   * fields return silently, then come the agreement, the phone number and the code, each with its
   * own toast. The loading overlay appears only after all of them pass, so no early return has to
   * take it down.
   */
  async login(): Promise<void> {
    if (!this.loginEnabled) return;
    if (!this.agreed) return Overlay.toast(t('key_4d44579a'));
    if (!isPhone(this.phone)) return Overlay.toast(t('key_c23b6259'));
    if (!isLoginPassword(this.code)) return Overlay.toast(t('6'));
    Overlay.showLoading();
    try {
      await AppStateModel.instance.login(this.phone, this.code);
    } catch {
      return; // the network layer has dismissed the overlay and told the user
    }
    // Runs even when the page has gone, since the overlay was put up by this call and would
    // otherwise stay. It comes before the pop so that the opener is not left under it.
    Overlay.dismiss();
    // Signed in either way; only a page still open closes, so nothing beneath is popped.
    if (this.mounted) Navigator.pop(true);
  }

  openAgreement(): void {
    void openWebPage(WebHostPages.policy);
  }

  openPrivacy(): void {
    void openWebPage(WebHostPages.privacy);
  }

  dispose(): void {
    // Stops the interval before the base class disposes the state; a later tick would call
    // setState on a page that is gone.
    this._stopCountdown();
    super.dispose();
  }

  /**
   * Sets the full count at once, so the label changes without waiting for the first tick. The
   * ticks then go 60, 59, 58 and so on; the sixtieth reaches 0 and stops the interval.
   */
  private _startCountdown(): void {
    // A code asked for again during a countdown restarts it. Two intervals together would count
    // down twice as fast, and the first would no longer be reachable through _timer.
    this._stopCountdown();
    this.setState(() => (this.countdown = codeCountdownSeconds));
    this._timer = setInterval(() => {
      this.setState(() => (this.countdown -= 1));
      if (this.countdown <= 0) this._stopCountdown();
    }, 1000);
  }

  /**
   * Can be called with no countdown running, as clearInterval ignores undefined. It leaves
   * `countdown` as it is; the callers set that value themselves.
   */
  private _stopCountdown(): void {
    clearInterval(this._timer);
    this._timer = undefined;
  }
}

const underline = argb(0x0a000000);
/**
 * Shared by the placeholders and the text of a running countdown, so both look equally muted.
 */
const hint = argb(0x66000000);
const linkColour = argb(0xffff4f98);

/**
 * Keeps no state of its own: the inputs are controlled, so their text is whatever LoginPageState
 * holds. The code button widens from 140 to 198 while counting, because its label then carries the
 * seconds, and the code field beside it shrinks to make room.
 */
export function LoginPage() {
  const state = usePageState(LoginPageState, {});
  const dp = GlobalUtils.dpFix;
  const field = [Styles.black80_14, styles.input, { height: dp(48) }];
  return (
    <PageScaffold
      avoidKeyboard
      background={
        <Image
          accessibilityLabel=""
          source={require('../../../assets/images/icon_login_top_bg.png')}
          contentFit="fill"
          style={{ width: '100%', height: dp(280) }}
        />
      }
      backgroundColor="transparent"
      titleBar={<UPTitleBar title="" />}
    >
      <View style={[styles.page, { paddingTop: dp(73) - dp(44), paddingHorizontal: dp(16) }]}>
        <Text accessibilityRole="header" style={Styles.loginTitle}>
          {t('key_b4f947a4')}
        </Text>
        <View style={[styles.underline, { marginTop: dp(32) }]}>
          <TextInput
            value={state.phone}
            onChangeText={(text) => state.setPhone(text)}
            placeholder={t('key_2da3e67d')}
            placeholderTextColor={hint}
            accessibilityLabel={t('key_2da3e67d')}
            keyboardType="default"
            style={field}
          />
        </View>
        <View style={[styles.underline, styles.row, { marginTop: dp(10) }]}>
          <TextInput
            value={state.code}
            onChangeText={(text) => state.setCode(text)}
            placeholder={t('key_2e5612c1')}
            placeholderTextColor={hint}
            accessibilityLabel={t('key_2e5612c1')}
            style={[field, styles.codeField]}
          />
          <Pressable
            accessibilityRole="button"
            onPress={() => void state.requestCode()}
            style={[styles.codeButton, { height: dp(48), width: dp(state.countdown > 0 ? 198 : 140) }]}
          >
            <Text style={state.countdown > 0 ? styles.countdown : Styles.getCode14}>
              {state.codeButtonLabel}
            </Text>
          </Pressable>
        </View>
        <View style={{ marginTop: dp(32) }}>
          <UPButton
            text={t('key_19e976b0')}
            style={UPButtonStyle.primary}
            onPressed={() => void state.login()}
          />
        </View>
        <View style={[styles.row, { marginTop: dp(8) }]}>
          <Pressable
            accessibilityRole="checkbox"
            aria-checked={state.agreed}
            accessibilityLabel={t('key_bdd91e4a').trim()}
            onPress={() => state.toggleAgreed()}
            hitSlop={dp(8)}
          >
            <Image
              accessibilityLabel=""
              source={
                state.agreed
                  ? require('../../../assets/images/icon_login_agree.png')
                  : require('../../../assets/images/icon_login_disagree.png')
              }
              style={{ width: dp(24), height: dp(24) }}
            />
          </Pressable>
          <Text style={[Styles.black80_11, styles.grow]}>
            {t('key_bdd91e4a')}
            <Text accessibilityRole="link" style={styles.link} onPress={() => state.openAgreement()}>
              {t('key_4b7650ca')}
            </Text>
            {` ${t('key_3d711428').trim()} `}
            <Text accessibilityRole="link" style={styles.link} onPress={() => state.openPrivacy()}>
              {t('key_cd6ceb4a')}
            </Text>
          </Text>
        </View>
      </View>
    </PageScaffold>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  // Gives way to the wider countdown button; a browser's input would keep its own width.
  codeField: { flex: 1, minWidth: 0 },
  input: { padding: 0, outlineWidth: 0 },
  underline: { borderBottomWidth: 1, borderBottomColor: underline },
  codeButton: { alignItems: 'flex-end', justifyContent: 'center' },
  link: { color: linkColour, cursor: 'pointer' },
  countdown: { ...Styles.getCode14, color: hint },
});
