/*
 * Tests the phone's gallery and camera with the expo modules replaced by mocks, so each case sets
 * what the system answers and checks how it is translated. The gallery cases cover access, albums,
 * paging and the local file of an asset. The camera cases start from a shot that succeeds and then
 * change one step at a time, since a photo passes through permission, camera and gallery in that
 * order.
 */
import * as ImagePicker from 'expo-image-picker';
import { Asset, requestPermissionsAsync } from 'expo-media-library';
import * as Legacy from 'expo-media-library/legacy';

import { camera } from './camera.native';
import { gallery } from './gallery.native';

jest.mock('expo-media-library', () => ({ requestPermissionsAsync: jest.fn(), Asset: { create: jest.fn() } }));
// The constants must be here from the start: gallery.native builds its sort order from SortBy
// while it is being loaded.
jest.mock('expo-media-library/legacy', () => ({
  getAssetsAsync: jest.fn(),
  getAlbumsAsync: jest.fn(),
  getAssetInfoAsync: jest.fn(),
  MediaType: { photo: 'photo' },
  SortBy: { creationTime: 'creationTime' },
}));
jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  CameraType: { back: 'back' },
}));

jest.spyOn(console, 'log').mockImplementation(() => undefined);

describe('phone gallery', () => {
  // The third row fixes the order of the checks: limited access is recognised before `granted` is
  // looked at, so it is not reported as denied.
  it.each([
    [{ granted: true, accessPrivileges: 'all' }, 'all'],
    [{ granted: true, accessPrivileges: 'limited' }, 'limited'],
    [{ granted: false, accessPrivileges: 'limited' }, 'limited'],
    [{ granted: false, accessPrivileges: 'none' }, 'denied'],
  ])('access %j → %s', async (response, access) => {
    jest.mocked(requestPermissionsAsync).mockResolvedValue(response as never);
    expect(await gallery.requestAccess()).toBe(access);
  });

  it('answers unavailable when the request itself fails, as in Expo Go on Android', async () => {
    jest
      .mocked(requestPermissionsAsync)
      .mockRejectedValue(new Error('Expo Go can no longer provide full access to the media library'));
    expect(await gallery.requestAccess()).toBe('unavailable');
  });

  it('lists the album of all photos first, then the albums that are not empty', async () => {
    // For the album list this query serves only its total, which becomes the photo count of the
    // first entry.
    jest.mocked(Legacy.getAssetsAsync).mockResolvedValue({ totalCount: 7 } as never);
    jest.mocked(Legacy.getAlbumsAsync).mockResolvedValue([
      { id: 'a1', title: 'Camera', assetCount: 5 },
      { id: 'a2', title: 'Empty', assetCount: 0 },
    ] as never);
    // "Empty" is left out for its count of 0; the entry for all photos is put in front after that
    // filter and does not depend on it.
    expect(await gallery.albums()).toEqual([
      { id: '', title: '', assetCount: 7, isAll: true },
      { id: 'a1', title: 'Camera', assetCount: 5, isAll: false },
    ]);
  });

  it('pages still photos of an album, newest first', async () => {
    // The extra filename shows that assets are copied field by field: it must not appear in the
    // page below.
    jest.mocked(Legacy.getAssetsAsync).mockResolvedValue({
      assets: [{ id: 'x', uri: 'ph://x', width: 3, height: 4, filename: 'x.jpg' }],
      hasNextPage: true,
      endCursor: 'x',
    } as never);
    const page = await gallery.assets(
      { id: 'a1', title: 'Camera', assetCount: 5, isAll: false },
      { first: 80 },
    );
    // Looks at the latest call only, so the query made for the album list does not matter here.
    expect(Legacy.getAssetsAsync).toHaveBeenLastCalledWith({
      first: 80,
      after: undefined,
      album: 'a1',
      mediaType: 'photo',
      sortBy: ['creationTime', false],
    });
    // The end cursor comes back as `after`, ready to be passed in the request for the next page.
    expect(page).toEqual({
      assets: [{ id: 'x', uri: 'ph://x', width: 3, height: 4 }],
      hasMore: true,
      after: 'x',
    });
  });

  it.each([
    ['the local file', { localUri: 'file:///x.jpg' }, 'file:///x.jpg'],
    ['nothing without one', { localUri: '' }, undefined],
  ])('reads an asset as %s', async (_, info, file) => {
    jest.mocked(Legacy.getAssetInfoAsync).mockResolvedValue(info as never);
    // The asset carries no localUri, so its file has to be looked up by id; an asset that has one
    // is answered without a query.
    expect(await gallery.file({ id: 'x', uri: 'ph://x', width: 1, height: 1 })).toBe(file);
  });
});

describe('phone camera', () => {
  const shot = { uri: 'file:///cache/shot.jpg', width: 3000, height: 4000 };

  // Sets the path where everything works before each test; a test then overrides just the step it
  // is about. Asset.create is left to the tests that get as far as saving.
  beforeEach(() => {
    jest.mocked(ImagePicker.requestCameraPermissionsAsync).mockResolvedValue({ granted: true } as never);
    jest
      .mocked(ImagePicker.launchCameraAsync)
      .mockResolvedValue({ canceled: false, assets: [shot] } as never);
  });

  it('keeps the shot in the gallery and yields it with its file', async () => {
    jest.mocked(Asset.create).mockResolvedValue({ id: 'ph://9' } as never);
    // The id comes from the gallery, while the address and size stay those of the shot. Its own
    // file doubles as localUri, so reading it later needs no lookup.
    expect(await camera.takePhoto()).toEqual({ id: 'ph://9', ...shot, localUri: shot.uri });
    expect(ImagePicker.launchCameraAsync).toHaveBeenCalledWith({
      mediaTypes: ['images'],
      cameraType: 'back',
      quality: 1,
    });
  });

  it('still yields the shot when the gallery refuses it', async () => {
    jest.mocked(Asset.create).mockRejectedValue(new Error('denied'));
    // Saving has its own catch, which uses the shot's uri as the id; the outer one would have
    // turned this failure into no photo at all.
    expect((await camera.takePhoto())?.localUri).toBe(shot.uri);
  });

  // Each case ends at a different point: a cancelled result is dropped before its null assets are
  // read, a refused permission returns before the camera opens, and a camera error is caught.
  it.each([
    [
      'the user backs out',
      () =>
        jest
          .mocked(ImagePicker.launchCameraAsync)
          .mockResolvedValue({ canceled: true, assets: null } as never),
    ],
    [
      'the camera is not allowed',
      () =>
        jest.mocked(ImagePicker.requestCameraPermissionsAsync).mockResolvedValue({ granted: false } as never),
    ],
    [
      'the camera fails',
      () => jest.mocked(ImagePicker.launchCameraAsync).mockRejectedValue(new Error('busy')),
    ],
  ])('yields nothing when %s', async (_, arrange) => {
    // Runs after beforeEach, so its answer replaces the successful one set there.
    arrange();
    expect(await camera.takePhoto()).toBeUndefined();
  });
});
