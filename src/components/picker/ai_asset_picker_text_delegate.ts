import { currentLocale } from '../../framework/i18n';

/** The gallery picker's own texts, in the app's language. */
export interface AssetPickerTextDelegate {
  /** The album selector's name for what a limited access lets the app see. */
  accessibleAssets: string;
  /** The album of all pictures. */
  allAlbum: string;
  preview: string;
  confirm: string;
  select: string;
  /** What screen readers call the n-th picture of the grid. */
  picture(position: number): string;
  emptyList: string;
  loading: string;
  albums: string;
  limitedAccessNotice: string;
  unableToAccessAll: string;
  noPermissionDescription: string;
  goToSettings: string;
  addFromFiles: string;
  /** Opens the system photo picker, which sees the photos the gallery access does not. */
  addFromPhotoPicker: string;
  /** Some chosen files were no pictures. */
  filesRefused(count: number): string;
  maxAssetsReached(max: number): string;
}

const chinese: AssetPickerTextDelegate = {
  accessibleAssets: '已访问的资源',
  allAlbum: '最近',
  preview: '预览',
  confirm: '确定',
  select: '选择',
  picture: (position) => `图片 ${position}`,
  emptyList: '列表为空',
  loading: '加载中…',
  albums: '相册列表',
  limitedAccessNotice: '应用只能访问部分照片，点击前往系统设置允许访问所有照片',
  unableToAccessAll: '无法访问所有照片',
  noPermissionDescription: '请允许访问您设备上的所有照片',
  goToSettings: '前往系统设置',
  addFromFiles: '从文件添加',
  addFromPhotoPicker: '更多照片',
  filesRefused: (count) => `${count} 个文件不是图片，未添加`,
  maxAssetsReached: (max) => `最多只能选择 ${max} 张图片`,
};

const english: AssetPickerTextDelegate = {
  accessibleAssets: 'Accessible assets',
  allAlbum: 'Recent',
  preview: 'Preview',
  confirm: 'Confirm',
  select: 'Select',
  picture: (position) => `Picture ${position}`,
  emptyList: 'Nothing here',
  loading: 'Loading…',
  albums: 'Albums',
  limitedAccessNotice: 'The app can only see some of your photos. Tap to allow all photos in Settings',
  unableToAccessAll: 'Unable to access all photos',
  noPermissionDescription: 'Please allow access to all photos on your device',
  goToSettings: 'Go to Settings',
  addFromFiles: 'Add from files',
  addFromPhotoPicker: 'More photos',
  filesRefused: (count) =>
    count === 1
      ? '1 file is not a picture and was left out'
      : `${count} files are not pictures and were left out`,
  maxAssetsReached: (max) => `You can pick at most ${max} ${max === 1 ? 'picture' : 'pictures'}`,
};

/** The texts for the app's current language. */
export function assetPickerTextDelegate(): AssetPickerTextDelegate {
  return currentLocale() === 'zh-CN' ? chinese : english;
}
