import { argb } from '../../framework/colors';

/** The dark look of the gallery pickers. */
export interface AssetPickerTheme {
  /** Selection marks, the enabled confirm button, indicators, text cursor and handles. */
  secondary: string;
  textSelection: string;
  primary: string;
  scaffold: string;
  canvas: string;
  appBar: string;
  bottomBar: string;
  onSecondary: string;
  error: string;
  onPrimary: string;
  onError: string;
  onSurface: string;
  onBackground: string;
  icon: string;
  /** Behind the album selector and the disabled confirm button. */
  divider: string;
  checkMark: string;
  checkBorder: string;
  checkBorderWidth: number;
  /** App bar icons on a transparent status bar. */
  statusBarStyle: 'light' | 'dark';
}

let built: AssetPickerTheme | undefined;

/** The pickers' one theme, built on first use. */
export function assetPickerTheme(): AssetPickerTheme {
  built ??= buildAssetPickerTheme();
  return built;
}

function buildAssetPickerTheme(): AssetPickerTheme {
  const accent = argb(0xff3dc351);
  const dark = argb(0xff212121);
  const bar = argb(0xff303030);
  const white = argb(0xffffffff);
  const black = argb(0xff000000);
  return {
    secondary: accent,
    textSelection: argb(0x643dc351),
    primary: dark,
    scaffold: dark,
    canvas: bar,
    appBar: bar,
    bottomBar: bar,
    onSecondary: bar,
    error: argb(0xffcf6679),
    onPrimary: black,
    onError: black,
    onSurface: white,
    onBackground: white,
    icon: white,
    divider: argb(0x1fffffff),
    checkMark: white,
    checkBorder: white,
    checkBorderWidth: 1,
    statusBarStyle: 'dark',
  };
}
