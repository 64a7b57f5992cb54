/*
 * Runs whole picks through a navigator with fake galleries: each flow test starts a pick, presses
 * buttons by their accessible names and then awaits the pick's result. The gallery and the system
 * photo picker are swapped through static fields, and the settings call is a mock shared by the
 * tests, so the hooks restore all three around each test. The last group drives the picker's state
 * object without rendering it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { initI18n } from '../../framework/i18n';
import { Navigator } from '../../framework/navigator';
import { NavigatorHost } from '../../framework/navigator_host';
import { Overlay } from '../../framework/overlay';
import { appSettings } from '../../platform/app_settings';
import type { GalleryAsset, GalleryPort } from '../../platform/gallery_port';
import {
  fakeAlbum,
  fakeGallery,
  galleryAsset,
  galleryAssets,
  systemPick,
} from '../../platform/testing/fake_gallery';
import { AIAssetPicker } from './ai_asset_picker';
import { DefaultAssetPickerProvider } from './ai_asset_picker_provider';
import { AIAssetPickerState } from './ai_asset_picker_state';

// Jest hoists this call above the imports, so the picker itself also gets the mocked settings.
jest.mock('../../platform/app_settings', () => ({ appSettings: { open: jest.fn() } }));

const openSettings = jest.mocked(appSettings.open);
/**
 * The static fields outlive a test, so their first values are kept here for `afterEach` to put
 * back.
 */
const realGallery = AIAssetPicker.gallery;
const realImageLibrary = AIAssetPicker.imageLibrary;

const button = (name: string | RegExp) => screen.getByRole('button', { name });
const mark = (position: number) => screen.getByRole('checkbox', { name: `Select Picture ${position}` });

/** Starts a pick over a page and lets the picker load; the pick's promise is wrapped so it is not awaited. */
async function open(gallery: GalleryPort) {
  // Set before the pick starts, because `openGallery` reads the static field as its first step.
  AIAssetPicker.gallery = gallery;
  render(<NavigatorHost home={() => <Text>tips sheet</Text>} homeName="/" />);
  // The `!` is needed because the assignment happens inside a callback, where TypeScript cannot
  // follow it.
  let picked!: Promise<GalleryAsset[] | undefined>;
  // Lets the access request and the page push settle. The pick itself must not be awaited here: it
  // ends only when the picker closes, which the test has yet to do.
  await act(async () => {
    picked = AIAssetPicker.pickImage();
  });
  // Runs the timers waiting at this moment, but not those they start in turn.
  await act(async () => {
    jest.runOnlyPendingTimers();
  });
  // An async function adopts a promise it returns, so a bare `picked` would make `await open(...)`
  // wait for the end of the pick.
  return { picked: { result: picked } };
}

beforeAll(() => initI18n('en-US'));
beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  // `clearAllMocks` forgets calls but keeps implementations, so without this line the `false` set
  // by one test would carry over to the next.
  openSettings.mockResolvedValue(true);
});
afterEach(() => {
  // Some tests end with the picker still open. The predicate accepts no entry, so the popping does
  // not stop at such a page, and it happens while the fake timers are still in place.
  act(() => Navigator.popUntil(() => false));
  AIAssetPicker.gallery = realGallery;
  AIAssetPicker.imageLibrary = realImageLibrary;
  jest.useRealTimers();
});

describe('AIAssetPicker.pickImage', () => {
  it('returns the one confirmed asset; a second photo replaces the first', async () => {
    const { picked } = await open(fakeGallery({ albums: [fakeAlbum('all', galleryAssets(3), true)] }));
    expect(button('All photos')).toBeTruthy();
    expect(button('Done').props.accessibilityState.disabled).toBe(true);

    fireEvent.press(mark(1));
    expect(button('Done (1)')).toBeTruthy();
    expect(button('Preview (1)')).toBeTruthy();
    fireEvent.press(mark(2));
    // `pickImage` sets a limit of 1 and leaves the replacing behaviour at its default, so the
    // second press moves the selection instead of being refused.
    expect(mark(1).props.accessibilityState.checked).toBe(false);
    expect(mark(2).props.accessibilityState.checked).toBe(true);

    fireEvent.press(button('Done (1)'));
    expect(await picked.result).toEqual([galleryAsset('p2')]);
  });

  it('yields nothing when the user backs out', async () => {
    const { picked } = await open(fakeGallery());
    fireEvent.press(mark(1));
    fireEvent.press(button('Back'));
    expect(await picked.result).toBeUndefined();
  });

  it('ends with nothing, showing no picker, when access is refused and the settings cannot open', async () => {
    openSettings.mockResolvedValue(false);
    const { picked } = await open(fakeGallery({ access: 'denied' }));
    expect(await picked.result).toBeUndefined();
    // The one entry is the home page: `openGallery` gave undefined, so no picker was pushed.
    expect(Navigator.entries).toHaveLength(1);
  });

  it('opens in the denied state after sending the user to the settings', async () => {
    const gallery = fakeGallery({ access: 'denied' });
    await open(gallery);
    // This call comes from `openGallery`, before the page is pushed; the button below adds the
    // second.
    expect(openSettings).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Unable to access all photos')).toBeTruthy();
    expect(gallery.albums).not.toHaveBeenCalled();
    fireEvent.press(button('Go to Settings'));
    expect(openSettings).toHaveBeenCalledTimes(2);
  });

  it('under limited access names the accessible assets and offers the notice that opens the settings', async () => {
    await open(fakeGallery({ access: 'limited' }));
    expect(button('Accessible assets')).toBeTruthy();
    fireEvent.press(button(/can only see some of your photos/));
    // Limited access does not open the settings by itself, so the single call is the notice's.
    expect(openSettings).toHaveBeenCalledTimes(1);
  });

  it('shows the empty state for a gallery without photos; confirm and preview do nothing', async () => {
    const { picked } = await open(fakeGallery({ albums: [fakeAlbum('all', [], true)] }));
    expect(screen.getByText('Nothing here')).toBeTruthy();
    fireEvent.press(button('Done'));
    fireEvent.press(button('Preview'));
    // Home and picker: preview opened no viewer and confirm did not close the page, as both are
    // disabled at a count of 0.
    expect(Navigator.entries).toHaveLength(2);
    fireEvent.press(button('Back'));
    expect(await picked.result).toBeUndefined();
  });

  it('switches albums from the album list; the selector label stays', async () => {
    await open(
      fakeGallery({
        albums: [fakeAlbum('all', galleryAssets(3), true), fakeAlbum('Camera', galleryAssets(1, 'c'))],
      }),
    );
    fireEvent.press(button('All photos'));
    await act(async () => fireEvent.press(button('Camera (1)')));
    // The Camera album holds one asset, so a missing second mark shows that the grid has changed
    // albums.
    expect(screen.queryByRole('checkbox', { name: 'Select Picture 2' })).toBeNull();
    expect(button('All photos')).toBeTruthy();
  });

  it('confirms from the full-screen viewer, which selects the asset it shows', async () => {
    const { picked } = await open(fakeGallery());
    fireEvent.press(screen.getByRole('button', { name: 'Picture 3' }));
    // Home, picker and viewer. Confirming in the viewer closes both upper pages, which leaves one
    // entry at the end.
    expect(Navigator.entries).toHaveLength(3);
    fireEvent.press(screen.getByRole('checkbox', { name: 'Select Picture 3' }));
    fireEvent.press(button('Done (1)'));
    expect(await picked.result).toEqual([galleryAsset('p3')]);
    expect(Navigator.entries).toHaveLength(1);
  });

  it('adds pictures from files where the gallery allows it, and says when some were no pictures', async () => {
    const added = galleryAsset('new');
    // The fake gallery is given this array, and `addFromFiles` replaces its element before
    // answering, so the new picture is there when the albums are read again.
    const albums = [fakeAlbum('all', [], true)];
    const addFromFiles = jest.fn(async () => {
      albums[0] = fakeAlbum('all', [added], true);
      return { added: [added], refused: 1 };
    });
    const { picked } = await open({ ...fakeGallery({ albums }), addFromFiles });
    const toast = jest.spyOn(Overlay, 'toast');
    await act(async () => fireEvent.press(button('Add from files')));
    expect(toast).toHaveBeenCalledWith('1 file is not a picture and was left out');
    fireEvent.press(mark(1));
    fireEvent.press(button('Done (1)'));
    expect(await picked.result).toEqual([added]);
  });
});

describe('AIAssetPicker.pickImage where the gallery cannot be read in full', () => {
  /** The system photo picker, bringing the given picks at each visit. */
  const systemPicker = (...visits: GalleryAsset[][]) => {
    // Each visit takes the next list of picks; once they run out, the empty list stands for a user
    // who backs out.
    const pickImages = jest.fn(async () => visits.shift() ?? []);
    AIAssetPicker.imageLibrary = { pickImages };
    return pickImages;
  };

  it.each([
    ['the photo picked there', [systemPick('s1')], [systemPick('s1')]],
    ['nothing when the user backs out of it', [], undefined],
  ])(
    'without a gallery to ask, opens the system photo picker for one photo and yields %s',
    async (_, picks, result) => {
      const pickImages = systemPicker(picks);
      const gallery = fakeGallery({ access: 'unavailable' });
      const { picked } = await open(gallery);
      expect(await picked.result).toEqual(result);
      // The 1 is the limit `pickImage` hands to `openGallery`.
      expect(pickImages).toHaveBeenCalledWith(1);
      expect(Navigator.entries).toHaveLength(1);
      expect(openSettings).not.toHaveBeenCalled();
      expect(gallery.albums).not.toHaveBeenCalled();
    },
  );

  it('under limited access offers the system photo picker, whose photo joins the grid to be picked', async () => {
    const pickImages = systemPicker([systemPick('s1')]);
    const { picked } = await open(
      fakeGallery({ access: 'limited', albums: [fakeAlbum('all', galleryAssets(2), true)] }),
    );
    expect(pickImages).not.toHaveBeenCalled();
    expect(screen.queryByRole('button', { name: 'Add from files' })).toBeNull();
    await act(async () => fireEvent.press(button('More photos')));
    expect(pickImages).toHaveBeenCalledWith(1);
    // Two gallery assets and the one just picked. That mark 1 then yields `s1` shows that the new
    // photo stands first.
    expect(screen.getAllByRole('checkbox')).toHaveLength(3);
    fireEvent.press(mark(1));
    fireEvent.press(button('Done (1)'));
    expect(await picked.result).toEqual([systemPick('s1')]);
  });
});

describe('AIAssetPickerState', () => {
  it('tells the user when a full selection refuses another asset', async () => {
    // With `singleAssetReplaces` left out, a limit of 1 would swap the photos and there would be
    // no refusal to report.
    const provider = new DefaultAssetPickerProvider({
      gallery: fakeGallery(),
      access: 'all',
      maxAssets: 1,
      singleAssetReplaces: false,
    });
    const state = new AIAssetPickerState({ provider });
    const toast = jest.spyOn(Overlay, 'toast');
    const [first, second] = galleryAssets(2);
    state.toggle(first);
    state.toggle(second);
    expect(toast).toHaveBeenCalledWith('You can pick at most 1 picture');
    expect(provider.selectedAssets).toEqual([first]);
  });
});
