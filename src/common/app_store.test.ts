/*
 * Round-trips the two flags and the banner list through AsyncStorage. Each case also reads the raw
 * key, because renaming a key or value would pass a plain save-and-read check yet lose what
 * devices already hold.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  getActionDialog,
  getBannerList,
  getPriArgee,
  saveActionDialog,
  saveBannerList,
  savePriArgee,
} from './app_store';

// Every case first expects undefined, so values saved by an earlier one must be gone.
beforeEach(() => AsyncStorage.clear());

describe('app store', () => {
  it.each([
    ['savePriArgee', savePriArgee, getPriArgee, 'sp_app_agree', '112'],
    ['saveActionDialog', saveActionDialog, getActionDialog, 'spActionDialog', 'showAcion'],
  ])('%s stores "%s" and reads it back', async (_op, save, read, key, value) => {
    expect(await read()).toBeUndefined();
    await save();
    expect(await AsyncStorage.getItem(key)).toBe(value);
    expect(await read()).toBe(value);
  });

  it('keeps the banner list in order under "SP_banner"', async () => {
    expect(await getBannerList()).toBeUndefined();
    const urls = ['https://oss/b1.png', 'https://oss/b2.png'];
    await saveBannerList(urls);
    expect(JSON.parse((await AsyncStorage.getItem('SP_banner')) ?? 'null')).toEqual(urls);
    expect(await getBannerList()).toEqual(urls);
  });
});
