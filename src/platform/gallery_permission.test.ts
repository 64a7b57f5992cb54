import * as MediaLibrary from 'expo-media-library';

import { galleryPermission } from './gallery_permission.native';
import { galleryPermission as webPermission } from './gallery_permission.web';

jest.mock('expo-media-library', () => ({ requestPermissionsAsync: jest.fn() }));

describe('gallery permission', () => {
  const request = jest.mocked(MediaLibrary.requestPermissionsAsync);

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

  it('counts a failed request as refused', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    request.mockRejectedValue(new Error('no activity'));
    expect(await galleryPermission.request()).toBe(false);
  });

  it('is always granted in a browser', async () => {
    expect(await webPermission.request()).toBe(true);
  });
});
