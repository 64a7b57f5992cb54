import { Overlay } from '../framework/overlay';
import { NetworkNotice } from '../net/network_notice';

/** The network layer's failure texts as the app shows them: the loading layer ends, a toast tells. */
export function showNetworkNotices(): void {
  NetworkNotice.listen((text) => {
    Overlay.dismiss();
    Overlay.toast(text);
  });
}
