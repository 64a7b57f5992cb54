import { UPTitleBar } from '../../components/controls/up_title_bar';
import { Env } from '../../env/env';
import { DLog } from '../../event/dlog';
import { t } from '../../framework/i18n';
import { Overlay } from '../../framework/overlay';
import { PageScaffold } from '../../framework/page_scaffold';
import { PageState } from '../../framework/page_state';
import { isNotChinese } from '../../framework/startup_locale';
import { usePageState } from '../../framework/use_page_state';
import { Session } from '../../net/session';
import { AppWebView } from '../../platform/web_view';
import { WebHostPages } from './web_host_pages';

export interface WebPageProps {
  /** The page's address, without a query. */
  url: string;
  title: string;
}

/** A text as a JavaScript string literal, so that the page receives exactly that text. */
export function jsStringLiteral(text: string): string {
  const escaped = text.replace(/[\\'\n\r\u2028\u2029<]/g, (char) => {
    const specials: Record<string, string> = { '\\': '\\\\', "'": "\\'", '\n': '\\n', '\r': '\\r' };
    return specials[char] ?? `\\u${char.charCodeAt(0).toString(16).padStart(4, '0')}`;
  });
  return `'${escaped}'`;
}

/** Microseconds since the epoch, as the page's cache-busting timestamp. */
function microseconds(): string {
  return `${Date.now()}000`;
}

/** The JavaScript channels the host's pages find on their `window`. */
const webPageChannels = ['jsLog'] as const;

export class WebPageState extends PageState<WebPageProps> {
  /** The address loaded: fixed when the page opens. */
  readonly address: string;

  constructor(props: WebPageProps) {
    super(props);
    const lang = isNotChinese() ? 'en' : 'zh';
    this.address = `${props.url}?timestamp=${microseconds()}&lang=${lang}`;
  }

  get title(): string {
    const { url, title } = this.props;
    if (title) return title;
    if (url.endsWith(WebHostPages.privacy)) return t('key_e464b41f');
    if (url.endsWith(WebHostPages.policy)) return t('key_4fe66fee');
    return '';
  }

  /** After each load, a signed-in user is handed to the page as its `window.user`. */
  scriptAfterLoad(): string | undefined {
    const user = Session.user;
    if (!user) return undefined;
    return `window.user = ${jsStringLiteral(JSON.stringify(user.toJson()))};`;
  }

  onMessage(channel: string, text: string): void {
    if (channel === 'jsLog') DLog(text);
  }

  dispose(): void {
    Overlay.dismiss();
    super.dispose();
  }
}

/** One page of the web host inside the app, under the title bar. */
export function WebPage(props: WebPageProps) {
  const state = usePageState(WebPageState, props);
  return (
    <PageScaffold titleBar={<UPTitleBar title={state.title} />}>
      <AppWebView
        url={state.address}
        trustedOrigin={Env.config.webHost}
        channels={webPageChannels}
        scriptAfterLoad={() => state.scriptAfterLoad()}
        onMessage={(channel, text) => state.onMessage(channel, text)}
      />
    </PageScaffold>
  );
}
