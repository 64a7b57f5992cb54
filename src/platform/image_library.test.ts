/*
 * Runs `imageLibrary.pickImages` against a mocked expo-image-picker and checks both directions:
 * the options it passes to the picker, and the gallery assets it makes of the answer. `picked`
 * builds what the picker returns and `asset` what the app should get for it, both from the same
 * name, so a table row can pair them. Cancelling and failing must both come out as an empty list.
 */
import * as ImagePicker from 'expo-image-picker';

import { imageLibrary } from './image_library.native';

jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(),
  UIImagePickerPreferredAssetRepresentationMode: { Compatible: 'compatible' },
}));

const launch = jest.mocked(ImagePicker.launchImageLibraryAsync);
/**
 * A default applies only to `undefined`, so passing `null` as `assetId` really yields a pick
 * without a gallery id.
 */
const picked = (
  name: string,
  type: ImagePicker.ImagePickerAsset['type'] = 'image',
  assetId: string | null = name,
) =>
  ({
    uri: `file:///cache/ImagePicker/${name}.jpg`,
    width: 3000,
    height: 4000,
    type,
    assetId,
  }) as ImagePicker.ImagePickerAsset;
/**
 * `id` is given separately for the pick without a gallery id, whose asset takes its file URI as
 * id.
 */
const asset = (name: string, id = name) => ({
  id,
  uri: `file:///cache/ImagePicker/${name}.jpg`,
  width: 3000,
  height: 4000,
  localUri: `file:///cache/ImagePicker/${name}.jpg`,
});

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('the system photo picker', () => {
  // Multiple selection is switched on only above a limit of 1, hence the two rows on either side
  // of that border.
  it.each([
    [1, false],
    [2, true],
  ])(
    'asks for at most %i still pictures, full size and unedited, in the order picked',
    async (limit, multiple) => {
      // A cancelled result is enough, as only the launch options are checked here.
      launch.mockResolvedValue({ canceled: true, assets: null });
      await imageLibrary.pickImages(limit);
      expect(launch).toHaveBeenCalledWith({
        mediaTypes: ['images'],
        allowsMultipleSelection: multiple,
        selectionLimit: limit,
        orderedSelection: true,
        allowsEditing: false,
        quality: 1,
        exif: false,
        preferredAssetRepresentationMode: 'compatible',
      });
    },
  );

  // In the last row the limit of 2 would leave room for both picks, so the video is dropped for
  // its type and not by the limit.
  it.each([
    ['the picks as gallery assets with their files', 2, [picked('a'), picked('b')], [asset('a'), asset('b')]],
    [
      'a pick without a gallery id, known by its file',
      1,
      [picked('a', 'image', null)],
      [asset('a', 'file:///cache/ImagePicker/a.jpg')],
    ],
    ['no more than the limit', 1, [picked('a'), picked('b')], [asset('a')]],
    ['no videos', 2, [picked('v', 'video'), picked('a')], [asset('a')]],
  ])('yields %s', async (_, limit, assets, expected) => {
    launch.mockResolvedValue({ canceled: false, assets });
    expect(await imageLibrary.pickImages(limit)).toEqual(expected);
  });

  // Each row carries a function, so its mock answer is set inside its own test and not while the
  // table is built.
  it.each([
    ['the user backs out', () => launch.mockResolvedValue({ canceled: true, assets: null })],
    ['the picker fails', () => launch.mockRejectedValue(new Error('no activity'))],
  ])('yields nothing when %s', async (_, arrange) => {
    arrange();
    expect(await imageLibrary.pickImages(2)).toEqual([]);
  });
});
