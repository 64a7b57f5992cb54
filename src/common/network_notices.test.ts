/*
 * Sends one notice through NetworkNotice and reads the overlay's snapshot, which must hold the
 * toast while the loading layer shown just before is gone.
 */
import { Overlay } from '../framework/overlay';
import { NetworkNotice } from '../net/network_notice';
import { showNetworkNotices } from './network_notices';

it('shows a network notice as a toast and ends the loading layer', () => {
  NetworkNotice.listen(undefined);
  showNetworkNotices();
  Overlay.showLoading();
  NetworkNotice.tell('busy');
  expect(Overlay.snapshot()).toMatchObject({ loading: false, toast: { text: 'busy', kind: 'plain' } });
});
