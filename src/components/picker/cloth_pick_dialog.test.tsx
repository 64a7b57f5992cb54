/*
 * Tests the garment dialog as a user meets it: `show` opens the sheet over a plain home page, and
 * `press` works the buttons inside it. Picking, compression and the image check are replaced where
 * a test needs them, so the tests cover how slots fill, empty and reach the callback. The returned
 * sheet's route tells whether the dialog is still open.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { ImageCompressUtil } from '../../common/image_compress_util';
import { AppColors } from '../../framework/colors';
import { initI18n, t } from '../../framework/i18n';
import { Navigator } from '../../framework/navigator';
import { NavigatorHost } from '../../framework/navigator_host';
import { fakeGallery, galleryAsset } from '../../platform/testing/fake_gallery';
import { AIAssetPicker } from './ai_asset_picker';
import { ClothPickDialog } from './cloth_pick_dialog';

// Stays in force for all the tests here: `clearAllMocks` forgets recorded calls but keeps
// implementations.
jest.spyOn(console, 'log').mockImplementation(() => undefined);

const realGallery = AIAssetPicker.gallery;
/**
 * A spy without an implementation calls the real method, so a test that fills a slot queues its
 * own result.
 */
const pickImage = jest.spyOn(AIAssetPicker, 'pickImage');

function show() {
  const callback = jest.fn();
  render(<NavigatorHost home={() => <Text>make page</Text>} homeName="/" />);
  let sheet!: ReturnType<typeof ClothPickDialog.show>;
  // The timers run inside `act` so that the sheet is on screen when `show` returns.
  act(() => {
    sheet = ClothPickDialog.show(callback);
    jest.runOnlyPendingTimers();
  });
  return { callback, sheet };
}

/** Presses a button of the dialog itself (the dimmed area around it has a close button of its own). */
const press = async (name: string) => {
  // The async `act` also waits for promise steps that the press sets off, such as picking a photo
  // and preparing its file.
  await act(async () =>
    fireEvent.press(within(screen.getByTestId('cloth-pick')).getByRole('button', { name })),
  );
};
const chip = (key: 'cloth_single' | 'cloth_all') => screen.getByRole('button', { name: t(key) });
/**
 * A filled slot adds a delete button beside its own, so those labels are filtered out to leave one
 * name for each slot.
 */
const slotNames = () =>
  within(screen.getByTestId('cloth-slots'))
    .getAllByRole('button')
    .map((button) => button.props.accessibilityLabel as string)
    .filter((label) => label !== t('a11y_delete'));

beforeAll(() => initI18n('en-US'));
beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  AIAssetPicker.gallery = fakeGallery({ files: { top: 'file:///dcim/top.jpg' } });
  // Compression hands back the path it was given and the check accepts it, so the path reaching
  // the callback is the one the fake gallery holds for `top`.
  jest.spyOn(ImageCompressUtil, 'imageCompressTo2000').mockImplementation(async (path) => path);
  jest.spyOn(ImageCompressUtil, 'checkClothImageFile').mockResolvedValue(true);
});
afterEach(() => {
  act(() => Navigator.popUntil(() => false));
  AIAssetPicker.gallery = realGallery;
  jest.useRealTimers();
});

describe('ClothPickDialog', () => {
  it('shows the title, the size hint, four examples and the whole-outfit slot first', () => {
    show();
    expect(screen.getByRole('header', { name: t('add_cloth_pic') })).toBeTruthy();
    expect(screen.getByText(t('cloth_tip_size'))).toBeTruthy();
    // The pattern matches any text that isn't empty, which collects the captions in display order.
    const captions = within(screen.getByTestId('cloth-examples')).getAllByText(/./);
    expect(captions.map((caption) => caption.props.children)).toEqual(
      (['cloth_tip_1', 'cloth_tip_2', 'cloth_tip_3', 'cloth_tip_4'] as const).map((key) => t(key)),
    );
    expect(slotNames()).toEqual([t('cloth_upload_all')]);
    expect([
      chip('cloth_single').props.accessibilityState,
      chip('cloth_all').props.accessibilityState,
    ]).toEqual([{ selected: true }, { selected: false }]);
  });

  it('the chips switch between one slot and the top and bottom slots, in the pink look when selected', async () => {
    show();
    await press(t('cloth_all'));
    expect(slotNames()).toEqual([t('cloth_upload_top'), t('cloth_upload_bottom')]);
    // The style is an array of layers; flattening merges them, with later ones winning, into the
    // look that is really drawn.
    expect(StyleSheet.flatten(chip('cloth_all').props.style)).toMatchObject({
      backgroundColor: AppColors.accentFaint,
      borderColor: AppColors.accent,
      borderWidth: 1,
    });
    expect(StyleSheet.flatten(chip('cloth_single').props.style).backgroundColor).toBe(AppColors.black4);
    await press(t('cloth_single'));
    expect(slotNames()).toEqual([t('cloth_upload_all')]);
  });

  it('a filled slot shows the picture with its delete badge; confirm hands it over and the dialog stays', async () => {
    const { callback, sheet } = show();
    await press(t('cloth_all'));
    pickImage.mockResolvedValueOnce([galleryAsset('top')]);
    await press(t('cloth_upload_top'));
    expect(screen.getByRole('button', { name: t('a11y_delete') })).toBeTruthy();

    await press(t('key_ee8f0402'));
    // The nesting is calls, then arguments, then paths: one call with a single list holding one
    // path. The empty bottom slot adds no entry.
    expect(callback.mock.calls).toEqual([[['file:///dcim/top.jpg']]]);
    expect(Navigator.contains(sheet.route)).toBe(true);

    await press(t('a11y_delete'));
    expect(screen.queryByRole('button', { name: t('a11y_delete') })).toBeNull();
  });

  it('the close icon closes the dialog without handing anything over', async () => {
    const { callback, sheet } = show();
    await press(t('a11y_close'));
    expect([Navigator.contains(sheet.route), callback.mock.calls]).toEqual([false, []]);
  });
});
