import { keyValueStore } from '../platform/key_value_store';

/** The device-store keys of the app's own flags and caches, and the values they hold. */
const StoreKeys = {
  agree: 'sp_app_agree',
  actionDialog: 'spActionDialog',
  banner: 'SP_banner',
} as const;

const agreeValue = '112';
const actionDialogValue = 'showAcion';

/** Marks the privacy agreement as accepted. */
export function savePriArgee(): Promise<void> {
  return keyValueStore.setString(StoreKeys.agree, agreeValue);
}

export function getPriArgee(): Promise<string | undefined> {
  return keyValueStore.getString(StoreKeys.agree);
}

/** Marks the first-run AI feature dialog as shown. */
export function saveActionDialog(): Promise<void> {
  return keyValueStore.setString(StoreKeys.actionDialog, actionDialogValue);
}

export function getActionDialog(): Promise<string | undefined> {
  return keyValueStore.getString(StoreKeys.actionDialog);
}

/** The image URLs of the last banner reply, in order. */
export function saveBannerList(urls: string[]): Promise<void> {
  return keyValueStore.setStringList(StoreKeys.banner, urls);
}

export function getBannerList(): Promise<string[] | undefined> {
  return keyValueStore.getStringList(StoreKeys.banner);
}
