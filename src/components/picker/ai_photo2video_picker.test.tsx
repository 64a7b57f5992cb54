/*
 * Drives the photo picker through its rendered page, pressing marks, layout tiles, badges and
 * buttons by role, label or test ID. `open` installs a gallery, starts a run and hands back its
 * pending result; the tests then read that result, the shared layout index and the navigator's
 * stack. The gallery, image library, layout index and stack are static and outlive a test, so the
 * hooks put back the first two and empty the stack, while each run resets the index itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { LayoutType } from '../../common/frame_layout';
import { initI18n } from '../../framework/i18n';
import { Navigator } from '../../framework/navigator';
import { NavigatorHost } from '../../framework/navigator_host';
import { Overlay } from '../../framework/overlay';
import type { GalleryAsset, GalleryPort } from '../../platform/gallery_port';
import { fakeGallery, galleryAsset, systemPick } from '../../platform/testing/fake_gallery';
import { AIAssetPicker } from './ai_asset_picker';
import { AIphoto2VideoPicker } from './ai_photo2video_picker';

// Jest hoists this call above the imports, so the picker's modules load with the stub in place.
jest.mock('../../platform/app_settings', () => ({ appSettings: { open: jest.fn(async () => true) } }));

/**
 * Taken while the module loads, before `open` or a test replaces the static fields, so that
 * `afterEach` can put them back.
 */
const realGallery = AIAssetPicker.gallery;
const realImageLibrary = AIAssetPicker.imageLibrary;
const files = { p1: 'file:///p1.jpg', p2: 'file:///p2.jpg', p3: 'file:///p3.jpg' };

/**
 * `getByRole` throws on no match and on several, so these helpers also assert that exactly one
 * such control is on screen.
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name });
const mark = (position: number) => screen.getByRole('checkbox', { name: `Select Picture ${position}` });
/**
 * Indexing the numeric enum by value gives the member's name, which is how the page builds the
 * same test ID.
 */
const tile = (layout: LayoutType) => screen.getByTestId(`layout-${LayoutType[layout]}`);
/**
 * One flag for each mark, in grid order. The layout tiles have the role `radio` and so stay out of
 * the list.
 */
const checked = () => screen.getAllByRole('checkbox').map((box) => box.props.accessibilityState.checked);

async function open(gallery: GalleryPort = fakeGallery({ files })) {
  AIAssetPicker.gallery = gallery;
  // The home page is the first stack entry, so an open picker makes the stack two entries long.
  render(<NavigatorHost home={() => <Text>animation page</Text>} homeName="/" />);
  let picked!: Promise<GalleryAsset[] | undefined>;
  // The async `act` lets the gallery request settle and the page be pushed; the second one then
  // runs the timers left pending by that.
  await act(async () => {
    picked = AIphoto2VideoPicker.pickImage();
  });
  await act(async () => {
    jest.runOnlyPendingTimers();
  });
  // Wrapped in an object because an async function that returned the promise itself would wait for
  // it, and it settles only once the picker closes. `await open()` would then hang.
  return { result: picked };
}

/** Taps the marks and lets the thumbnails read their files. */
async function tapMarks(...positions: number[]) {
  for (const position of positions) fireEvent.press(mark(position));
  // The presses are synchronous, but the file reads they start finish in promise callbacks; this
  // empty `act` lets those run and redraw the thumbnails.
  await act(async () => {});
}

beforeAll(() => initI18n('en-US'));
beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(Overlay, 'toast').mockImplementation(() => {});
});
afterEach(() => {
  // The predicate never holds, so no entry stops the popping and the next test starts with an
  // empty stack.
  act(() => Navigator.popUntil(() => false));
  AIAssetPicker.gallery = realGallery;
  AIAssetPicker.imageLibrary = realImageLibrary;
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('AIphoto2VideoPicker', () => {
  it('names each arrangement tile for screen readers by how it joins the photos', async () => {
    await open();
    expect(screen.getAllByRole('radio').map((radio) => radio.props.accessibilityLabel)).toEqual([
      'One photo',
      'Two photos side by side, portrait',
      'Two photos one above the other, portrait',
      'Two photos one above the other, landscape',
      'Two photos side by side, landscape',
    ]);
  });

  it('opens at the one-photo layout whatever was chosen last time, taking one photo', async () => {
    // A leftover two-photo layout makes the test meaningful: without the reset in `pickImage`, the
    // second mark would also be taken.
    AIphoto2VideoPicker.currentIndex.value = LayoutType.verticalWide;
    await open();
    expect(AIphoto2VideoPicker.currentIndex.value).toBe(LayoutType.none);
    expect(tile(LayoutType.none).props.accessibilityState.checked).toBe(true);
    await tapMarks(1, 2);
    expect(checked()).toEqual([true, false, false]);
  });

  it('takes two photos in a two-photo layout, returned in selection order with the layout left for the caller', async () => {
    const picked = await open();
    fireEvent.press(tile(LayoutType.horizontal));
    // Picking 3 before 1 tells selection order from grid order: the result has to be p3, p1.
    await tapMarks(3, 1);
    // A badge is drawn only once its photo's file has been read, so two badges also mean that both
    // reads are done.
    expect(screen.getAllByRole('button', { name: 'Delete' })).toHaveLength(2);
    fireEvent.press(button('Done'));
    expect(await picked.result).toEqual([galleryAsset('p3'), galleryAsset('p1')]);
    expect(AIphoto2VideoPicker.currentIndex.value).toBe(LayoutType.horizontal);
  });

  it('with the selection full, another mark changes nothing', async () => {
    await open();
    fireEvent.press(tile(LayoutType.vertical));
    await tapMarks(1, 2, 3);
    expect(checked()).toEqual([true, true, false]);
  });

  it('choosing the one-photo layout with two picked drops the second', async () => {
    const picked = await open();
    fireEvent.press(tile(LayoutType.vertical));
    // The second photo is picked first. Trimming to one keeps the earliest pick, p2, so the middle
    // mark is the one left checked.
    await tapMarks(2, 1);
    fireEvent.press(tile(LayoutType.none));
    expect(checked()).toEqual([false, true, false]);
    fireEvent.press(button('Done'));
    expect(await picked.result).toEqual([galleryAsset('p2')]);
  });

  // Confirm tests for an empty selection first, then for fewer photos than the layout takes: 0
  // picks give the first message, 1 of 2 the second.
  it.each([
    ['nothing picked', LayoutType.none, [], 'Please select a photo first'],
    ['one photo for a two-photo layout', LayoutType.horizontal, [1], 'This layout needs two photos'],
  ])('confirm with %s toasts and keeps the picker open', async (_, layout, marks, message) => {
    await open();
    fireEvent.press(tile(layout));
    await tapMarks(...marks);
    fireEvent.press(button('Done'));
    expect(Overlay.toast).toHaveBeenCalledWith(message);
    expect(Navigator.entries).toHaveLength(2);
  });

  it('one photo under a two-photo layout goes through once the one-photo layout is chosen', async () => {
    const picked = await open();
    fireEvent.press(tile(LayoutType.horizontal));
    await tapMarks(1);
    fireEvent.press(button('Done'));
    // The layout now takes one photo, so the same single pick is no longer too few and the second
    // confirm closes the page.
    fireEvent.press(tile(LayoutType.none));
    fireEvent.press(button('Done'));
    expect(await picked.result).toEqual([galleryAsset('p1')]);
    expect(AIphoto2VideoPicker.currentIndex.value).toBe(LayoutType.none);
  });

  it.each([
    ['first', 0, [false, true, false]],
    ['second', 1, [true, false, false]],
  ])("the %s thumbnail's badge removes that pick", async (_, badge, left) => {
    await open();
    fireEvent.press(tile(LayoutType.verticalWide));
    await tapMarks(1, 2);
    fireEvent.press(screen.getAllByRole('button', { name: 'Delete' })[badge]);
    expect(checked()).toEqual(left);
  });

  it('shows why a thumbnail could not be read', async () => {
    const gallery = fakeGallery();
    // The page puts "Error: " before the error's message, which makes the text expected below.
    gallery.file.mockRejectedValue(new Error('gone'));
    jest.spyOn(console, 'log').mockImplementation(() => {});
    await open(gallery);
    await tapMarks(1);
    expect(screen.getByText('Error: gone')).toBeTruthy();
  });

  it('yields nothing when the user backs out', async () => {
    const picked = await open();
    await tapMarks(1);
    fireEvent.press(button('Back'));
    expect(await picked.result).toBeUndefined();
  });
});

describe('AIphoto2VideoPicker without a gallery to ask', () => {
  it('opens the system photo picker for two photos, then the layouts over what was picked there', async () => {
    const pickImages = jest.fn(async () => [systemPick('s1'), systemPick('s2')]);
    AIAssetPicker.imageLibrary = { pickImages };
    const picked = await open(fakeGallery({ access: 'unavailable' }));
    // Two is the most that a layout takes; the layout itself is chosen only afterwards.
    expect(pickImages).toHaveBeenCalledWith(2);
    expect(screen.getAllByRole('radio')).toHaveLength(5);
    expect(checked()).toEqual([false, false]);

    fireEvent.press(tile(LayoutType.vertical));
    // Results come in selection order, so s1 coming first after mark 2 was pressed first shows
    // that the grid lists the two picks in reverse.
    await tapMarks(2, 1);
    fireEvent.press(button('Done'));
    expect(await picked.result).toEqual([systemPick('s1'), systemPick('s2')]);
    expect(AIphoto2VideoPicker.currentIndex.value).toBe(LayoutType.vertical);
  });

  it('ends with nothing, showing no picker, when nothing was picked there', async () => {
    AIAssetPicker.imageLibrary = { pickImages: jest.fn(async () => []) };
    const picked = await open(fakeGallery({ access: 'unavailable' }));
    expect(await picked.result).toBeUndefined();
    // Only the home page is on the stack: the run ended before a picker page was pushed.
    expect(Navigator.entries).toHaveLength(1);
  });
});
