/*
 * Checks how the phone's permission port turns the media library's answers into a yes or no, with
 * the library mocked, and that the browser's port always says yes. The first table covers answers
 * to the read request; the second makes that request fail, so that the write-only request decides.
 */
import * as MediaLibrary from 'expo-media-library';

import { galleryPermission } from './gallery_permission.native';
import { galleryPermission as webPermission } from './gallery_permission.web';

jest.mock('expo-media-library', () => ({ requestPermissionsAsync: jest.fn() }));

describe('gallery permission', () => {
  const request = jest.mocked(MediaLibrary.requestPermissionsAsync);

  // Limited access counts as granted even where `granted` is false; a missing `accessPrivileges`
  // leaves the decision to `granted`.
  it.each([
    [{ granted: true, accessPrivileges: 'all' }, true],
    [{ granted: false, accessPrivileges: 'limited' }, true],
    [{ granted: true, accessPrivileges: 'limited' }, true],
    [{ granted: false, accessPrivileges: 'none' }, false],
    [{ granted: false }, false],
  ])('%j → %s', async (response, granted) => {
    request.mockResolvedValue(response as MediaLibrary.PermissionResponse);
    expect(await galleryPermission.request()).toBe(granted);
    expect(request).toHaveBeenLastCalledWith(false, ['photo', 'video']);
  });

  it.each([
    ['asks for write access alone, which is all saving needs', { granted: true }, true],
    ['refuses when write access is refused too', { granted: false }, false],
    ['refuses when the write request fails as well', new Error('no activity'), false],
  ])('where read access cannot be asked for (Expo Go on Android), %s', async (_, writeAnswer, granted) => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    request
      .mockReset()
      .mockRejectedValueOnce(new Error('Expo Go can no longer provide full access to the media library'));
    // Queued behind the rejection, so it answers the second, write-only request.
    if (writeAnswer instanceof Error) request.mockRejectedValueOnce(writeAnswer);
    else request.mockResolvedValueOnce(writeAnswer as MediaLibrary.PermissionResponse);
    expect(await galleryPermission.request()).toBe(granted);
    expect(request.mock.calls).toEqual([[false, ['photo', 'video']], [true]]);
  });

  it('is always granted in a browser', async () => {
    expect(await webPermission.request()).toBe(true);
  });
});
