/*
 * Renders the photo tips sheet in a NavigatorHost and checks its look for each style, then both
 * ways to a photo. show() mounts the host and opens the sheet, press() taps a button and lets the
 * promises behind it settle, and the assertions read the callback's calls and whether the sheet's
 * route is still there. The gallery and the camera are static fields shared with the code under
 * test, so fakes go in before each test and the real ones come back after it.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { StyleSheet, Text } from 'react-native';

import { ImageCompressUtil } from '../../common/image_compress_util';
import { GlobalUtils } from '../../framework/global_utils';
import { initI18n } from '../../framework/i18n';
import { Navigator } from '../../framework/navigator';
import { NavigatorHost } from '../../framework/navigator_host';
import type { GalleryAsset } from '../../platform/gallery_port';
import { fakeGallery, galleryAsset } from '../../platform/testing/fake_gallery';
import { AIAssetPicker } from './ai_asset_picker';
import { PhotoTipsStyle, PickPhotoDialog } from './pick_photo_dialog';
import { FacePhotoTipsContentState } from './pick_photo_dialog_state';

jest.spyOn(console, 'log').mockImplementation(() => undefined);

const realGallery = AIAssetPicker.gallery;
const realCamera = FacePhotoTipsContentState.camera;
const takePhoto = jest.fn<Promise<GalleryAsset | undefined>, []>();
const compress = jest.spyOn(ImageCompressUtil, 'imageCompressTo2000');
const pickImage = jest.spyOn(AIAssetPicker, 'pickImage');

/**
 * Needs the fake timers that beforeEach turns on: the timers pending once the sheet is opened are
 * run inside act, so their updates are applied before a test queries the screen.
 */
function show(style: PhotoTipsStyle) {
  const callback = jest.fn();
  render(<NavigatorHost home={() => <Text>make page</Text>} homeName="/" />);
  let sheet!: ReturnType<typeof PickPhotoDialog.show>;
  act(() => {
    sheet = PickPhotoDialog.show(callback, style);
    jest.runOnlyPendingTimers();
  });
  return { callback, sheet };
}

/**
 * The sheet's button handlers drop their promises, so the async act is what lets picking,
 * preparing and the callback finish before the next assertion.
 */
const press = async (name: string) => {
  await act(async () => fireEvent.press(screen.getByRole('button', { name })));
};

beforeAll(() => initI18n('en-US'));
beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  AIAssetPicker.gallery = fakeGallery({ files: { p1: 'file:///dcim/p1.jpg' } });
  FacePhotoTipsContentState.camera = { takePhoto };
  // Needed before each test, since clearAllMocks keeps implementations: an empty or failing
  // compress set by one table row would otherwise carry over into the tests after it.
  compress.mockImplementation(async (path) => path.replace('/dcim/', '/tmp/'));
});
afterEach(() => {
  // The predicate holds for no route, so it never ends the popping early at a sheet left open.
  // This comes before useRealTimers, so timers started by the closing belong to the fake clock.
  act(() => Navigator.popUntil(() => false));
  AIAssetPicker.gallery = realGallery;
  FacePhotoTipsContentState.camera = realCamera;
  jest.useRealTimers();
});

describe('the photo tips sheet looks', () => {
  const faceCaptions = ['Clear front', 'Side face', 'Covered', 'Group photo'];
  const bodyCaptions = ['Full body, front', 'Half body', 'Side or back', 'Group photo'];
  const dp = GlobalUtils.dpFix;
  // Flattening is needed because the notice's style is an array, with marginBottom in its inline
  // part.
  const noticeGap = () => StyleSheet.flatten(screen.getByTestId('aigc-notice').props.style).marginBottom;
  /** Each example's caption and its picture's width. */
  const examples = () => {
    const row = screen.queryByTestId('tip-examples');
    // The normal style has no examples row; an empty list lets it go through the same comparison
    // as the others.
    if (!row) return [];
    const widths = within(row)
      .UNSAFE_getAllByType(Image)
      .map((image) => StyleSheet.flatten(image.props.style).width);
    // Captions and widths are paired by index, which relies on one picture per caption, both found
    // in tree order.
    return within(row)
      .getAllByText(/./)
      .map((caption, index) => [caption.props.children, widths[index]]);
  };

  // The columns are style, title, gap under the notice, captions and picture width. Gap and width
  // are in design units and go through dp before they are compared. The 0 for the normal style is
  // never used, as its caption list is empty.
  it.each<[PhotoTipsStyle, string, number, string[], number]>([
    [PhotoTipsStyle.face, 'Upload a photo', 76, faceCaptions, 46],
    [PhotoTipsStyle.normal, 'Upload a photo', 20, [], 0],
    [PhotoTipsStyle.body, 'Upload a full-body photo', 38, bodyCaptions, 72],
  ])('style %s: title %j, AI notice with %d under it, examples %j', (style, title, gap, captions, width) => {
    show(style);
    expect(screen.getByRole('header', { name: title })).toBeTruthy();
    expect(screen.getByText('photos of yourself or with permission')).toBeTruthy();
    expect(noticeGap()).toBe(dp(gap));
    expect(examples()).toEqual(captions.map((caption) => [caption, dp(width)]));
    expect(screen.queryByTestId('face-error')).toBeNull();
  });

  it('faceError: no AI notice, the error block and the face examples', () => {
    show(PhotoTipsStyle.faceError);
    expect(screen.getByRole('header', { name: 'No face detected' })).toBeTruthy();
    expect(screen.queryByTestId('aigc-notice')).toBeNull();
    expect(
      screen.getByText("We couldn't find a clear face in this photo. Please choose another one"),
    ).toBeTruthy();
    expect(screen.getByText('Examples')).toBeTruthy();
    expect(examples()).toEqual(faceCaptions.map((caption) => [caption, dp(46)]));
  });
});

describe('the photo tips sheet paths', () => {
  it('gallery: hands the prepared file over once and stays open for the caller to close', async () => {
    pickImage.mockResolvedValue([galleryAsset('p1')]);
    const { callback, sheet } = show(PhotoTipsStyle.face);
    await press('Choose from album');
    expect(compress).toHaveBeenCalledWith('file:///dcim/p1.jpg');
    expect(callback.mock.calls).toEqual([['file:///tmp/p1.jpg']]);
    expect(Navigator.contains(sheet.route)).toBe(true);
  });

  // The rows break the gallery path at successive steps: no asset, no file, no prepared path, and
  // a rejection that _run catches. Each must come out as a single call with undefined.
  it.each<[string, () => void]>([
    ['the user backs out of the gallery', () => pickImage.mockResolvedValue(undefined)],
    ['the asset has no file', () => pickImage.mockResolvedValue([galleryAsset('no-file')])],
    [
      'preparation yields no file',
      () => {
        pickImage.mockResolvedValue([galleryAsset('p1')]);
        compress.mockResolvedValue('');
      },
    ],
    [
      'preparation fails',
      () => {
        pickImage.mockResolvedValue([galleryAsset('p1')]);
        compress.mockRejectedValue(new Error('not a picture'));
      },
    ],
  ])('gallery: calls back once with nothing when %s, and stays open', async (_, arrange) => {
    arrange();
    const { callback, sheet } = show(PhotoTipsStyle.normal);
    await press('Choose from album');
    expect(callback.mock.calls).toEqual([[undefined]]);
    expect(Navigator.contains(sheet.route)).toBe(true);
  });

  it('camera: prepares the shot kept in the gallery', async () => {
    // The id is not among the fake gallery's files. The asset brings its own localUri, which is
    // expected back with /dcim/ turned into /tmp/.
    takePhoto.mockResolvedValue({ ...galleryAsset('shot'), localUri: 'file:///dcim/shot.jpg' });
    const { callback } = show(PhotoTipsStyle.body);
    await press('Take photo');
    expect(callback.mock.calls).toEqual([['file:///tmp/shot.jpg']]);
  });

  it('camera: backing out leaves the sheet open and calls back once, with nothing', async () => {
    takePhoto.mockResolvedValue(undefined);
    const { callback, sheet } = show(PhotoTipsStyle.face);
    await press('Take photo');
    expect(callback.mock.calls).toEqual([[undefined]]);
    expect(Navigator.contains(sheet.route)).toBe(true);
  });

  it('a second tap while a path runs starts nothing', async () => {
    let answer!: (asset: GalleryAsset | undefined) => void;
    // Keeps the camera promise pending, so _busy stays set while the album button is pressed.
    // Calling answer ends the path, and the single callback comes from the first tap.
    takePhoto.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const { callback } = show(PhotoTipsStyle.face);
    await press('Take photo');
    await press('Choose from album');
    await act(async () => answer(undefined));
    expect(takePhoto).toHaveBeenCalledTimes(1);
    expect(pickImage).not.toHaveBeenCalled();
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('the close icon closes the sheet without calling back', async () => {
    const { callback, sheet } = show(PhotoTipsStyle.face);
    // Searches inside the sheet's content, so a control named Close elsewhere on the screen cannot
    // be the match.
    await act(async () =>
      fireEvent.press(within(screen.getByTestId('photo-tips')).getByRole('button', { name: 'Close' })),
    );
    expect(Navigator.contains(sheet.route)).toBe(false);
    expect(callback).not.toHaveBeenCalled();
  });
});
