/*
 * Turns a table of colour, design size and weight into the shared `Styles` object. Each name is a
 * getter: the first read builds the style through `createStyle`, which scales the size with
 * `GlobalUtils.dpFix`, and caches it; later reads return the same object. A style therefore keeps
 * the scale in force at its first read, and a later change of screen width does not reach it.
 */
import type { TextStyle } from 'react-native';

import { argb } from './colors';
import { GlobalUtils } from './global_utils';

type Weight = '400' | '500' | '600' | undefined;

/** Colour (ARGB), design size, weight (undefined: the platform's default). */
const table = {
  black_14: [0xff000000, 14, '400'],
  black_14_medium: [0xff000000, 14, '500'],
  black40_11: [0x66000000, 11, '400'],
  black40_12: [0x66000000, 12, '400'],
  black40_12_medium: [0x66000000, 12, '500'],
  // Drawn at 80 %, like black80_14, whatever the name says.
  black40_14: [0xcc000000, 14, '400'],
  black40_14_medium: [0x66000000, 14, '500'],
  black40_16_medium: [0x66000000, 16, '500'],
  black60_12: [0x99000000, 12, '400'],
  black60_14: [0x99000000, 14, '400'],
  black80_11: [0xcc000000, 11, '400'],
  black80_14: [0xcc000000, 14, '400'],
  black80_14_medium: [0xcc000000, 14, '500'],
  black80_16_medium: [0xcc000000, 16, '500'],
  black80_18_medium: [0xcc000000, 18, '500'],
  black90_20_medium: [0xe5000000, 20, '500'],
  white_14: [0xffffffff, 14, '400'],
  white_14_medium: [0xffffffff, 14, '500'],
  white_16: [0xffffffff, 16, '400'],
  white_16_medium: [0xffffffff, 16, '500'],
  white20_16: [0x33ffffff, 16, '400'],
  white70_11_medium: [0xb2ffffff, 11, '500'],
  white70_27_medium: [0xb2ffffff, 27, '500'],
  getCode14: [0xffff307a, 14, '400'],
  loginTitle: [0xff191919, 20, '600'],
  titleBar: [0xff000000, 18, '600'],
  tabTitle: [0xff000000, 16, undefined],
  tabUnselectTitle: [0x99000000, 16, undefined],
} satisfies Record<string, readonly [number, number, Weight]>;

/**
 * Second names for table rows: `dialogTitle` and `black80_18_medium` return one and the same
 * object.
 */
const aliases = {
  dialogTitle: 'black80_18_medium',
  itemTitle: 'white_16',
} as const;

export type StyleName = keyof typeof table | keyof typeof aliases;

/**
 * An undefined weight adds no `fontWeight` key at all, so a style merged over another leaves the
 * other's weight in place.
 */
function createStyle([colour, size, weight]: readonly [number, number, Weight]): TextStyle {
  const fontSize = GlobalUtils.dpFix(size);
  return {
    color: argb(colour),
    fontSize,
    lineHeight: fontSize * 1.5,
    ...(weight ? { fontWeight: weight } : {}),
  };
}

function createStyles(): Readonly<Record<StyleName, TextStyle>> {
  // Keyed by table row rather than by the name read, which is what lets an alias share its row's
  // style.
  const cache = new Map<keyof typeof table, TextStyle>();
  const styles = {} as Record<StyleName, TextStyle>;
  // Defining a getter scales nothing, so this can run at import. Spreading `Styles` or listing its
  // values would run every getter and fix all sizes at that moment.
  const define = (name: StyleName, source: keyof typeof table) =>
    Object.defineProperty(styles, name, {
      enumerable: true,
      get() {
        let style = cache.get(source);
        if (!style) {
          style = createStyle(table[source]);
          cache.set(source, style);
        }
        return style;
      },
    });
  (Object.keys(table) as (keyof typeof table)[]).forEach((name) => define(name, name));
  (Object.keys(aliases) as (keyof typeof aliases)[]).forEach((name) => define(name, aliases[name]));
  return styles;
}

/**
 * The shared text styles, each made on first use (so its size is scaled for the screen then),
 * with a line height of 1.5 × size.
 */
export const Styles = createStyles();
