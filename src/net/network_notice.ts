import { DLog } from '../event/dlog';

/** Shows one failure text to the user; the loading layer ends with it. */
export type NoticeListener = (text: string) => void;

/**
 * Where the network layer sends what the user is to be told of a failed request, before the
 * caller sees the failure. The layer decides that and when; the app shell decides how it shows,
 * by setting the listener at start, so the HTTP client needs nothing of the UI.
 */
export class NetworkNotice {
  private static _listener: NoticeListener | undefined;

  /** The one listener; a later call replaces it, undefined removes it. */
  static listen(listener: NoticeListener | undefined): void {
    NetworkNotice._listener = listener;
  }

  static tell(text: string): void {
    if (NetworkNotice._listener) NetworkNotice._listener(text);
    // Before the shell is up (or in a tool without it), the text is kept in the log.
    else DLog(`untold network notice: ${text}`);
  }
}
