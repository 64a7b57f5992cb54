import { t } from '../../framework/i18n';
import { Overlay } from '../../framework/overlay';
import { toldByNetwork } from '../../net/app_exceptions';

/**
 * Tells the user of a failed make step that the network layer has not told them about already
 * (a photo that cannot be read, a reply that cannot be decoded).
 */
export function toastUnlessNetwork(error: unknown): void {
  if (!toldByNetwork(error)) Overlay.toast(t('key_49fb74f0'));
}
