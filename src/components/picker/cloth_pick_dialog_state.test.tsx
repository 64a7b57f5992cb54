/*
 * Drives ClothPickDialogState directly, with no dialog rendered, and checks its slots, toasts,
 * callback and route after each action. A pick runs through a stubbed AIAssetPicker.pickImage, a
 * fake gallery that turns the asset into a path, a stubbed compression and a stubbed size check.
 * The spies, the gallery and the Navigator are shared between tests, so beforeEach clears or
 * replaces them before open() builds a state. A typical test opens, fills slots, acts, and then
 * reads the recorded calls.
 */
import { ImageCompressUtil } from '../../common/image_compress_util';
import { initI18n, t } from '../../framework/i18n';
import { Navigator } from '../../framework/navigator';
import { Overlay } from '../../framework/overlay';
import type { GalleryAsset } from '../../platform/gallery_port';
import { fakeGallery, galleryAsset } from '../../platform/testing/fake_gallery';
import { AIAssetPicker } from './ai_asset_picker';
import { ClothPickDialogState, ClothSlot } from './cloth_pick_dialog_state';

jest.spyOn(console, 'log').mockImplementation(() => undefined);

const realGallery = AIAssetPicker.gallery;
const pickImage = jest.spyOn(AIAssetPicker, 'pickImage');
const compress = jest.spyOn(ImageCompressUtil, 'imageCompressTo2000');
const check = jest.spyOn(ImageCompressUtil, 'checkClothImageFile');
const toast = jest.spyOn(Overlay, 'toast');

/** Gallery assets by id, with their full-size files under /dcim/. */
const files = { top: 'file:///dcim/top.jpg', bottom: 'file:///dcim/bottom.jpg', all: 'file:///dcim/all.jpg' };
const prepared = (id: keyof typeof files) => `file:///tmp/${id}.jpg`;

/**
 * The sheet has to be opened before the state is constructed, because the state takes the last
 * Navigator entry as its route at that moment. In the other order close() would not act on this
 * sheet.
 */
function open() {
  const callback = jest.fn();
  const route = Navigator.showModalBottomSheet(() => <></>).route;
  const state = new ClothPickDialogState({ callback });
  state.initState();
  return { state, callback, route };
}

/** The next gallery pick: an asset, or the user backing out. */
const nextPick = (asset: GalleryAsset | undefined) =>
  pickImage.mockResolvedValueOnce(asset ? [asset] : undefined);

/**
 * Queues the pick before the tap that consumes it. Meant for an empty slot: a filled one returns
 * before pickImage, and the queued asset would be left over for a later tap.
 */
async function fill(state: ClothPickDialogState, slot: ClothSlot, id: keyof typeof files) {
  nextPick(galleryAsset(id));
  await state.tapSlot(slot);
}

beforeAll(() => initI18n('en-US'));
beforeEach(() => {
  jest.clearAllMocks();
  Navigator.start({ home: () => <></>, homeName: 'home', routes: {} });
  AIAssetPicker.gallery = fakeGallery({ files });
  compress.mockImplementation(async (path) => path.replace('/dcim/', '/tmp/'));
  check.mockResolvedValue(true);
});
afterAll(() => {
  AIAssetPicker.gallery = realGallery;
});

describe('ClothPickDialogState modes', () => {
  it('starts with the whole-outfit slot; two-piece mode shows top then bottom', () => {
    const { state } = open();
    expect([state.isTwoPiece, state.slots]).toEqual([false, [ClothSlot.all]]);
    state.setTwoPiece(true);
    expect(state.slots).toEqual([ClothSlot.top, ClothSlot.bottom]);
  });

  it('switching keeps what each mode holds', async () => {
    const { state } = open();
    await fill(state, ClothSlot.all, 'all');
    state.setTwoPiece(true);
    await fill(state, ClothSlot.top, 'top');
    // Leaves two-piece mode and enters it again. setTwoPiece changes the flag alone, so neither
    // the outfit nor the top is dropped.
    state.setTwoPiece(false);
    state.setTwoPiece(true);
    expect(state.files).toEqual({
      [ClothSlot.all]: prepared('all'),
      [ClothSlot.top]: prepared('top'),
      [ClothSlot.bottom]: undefined,
    });
  });
});

describe('ClothPickDialogState slots', () => {
  it('a tap fills the slot with the prepared photo that passed the garment check', async () => {
    const { state } = open();
    await fill(state, ClothSlot.all, 'all');
    expect(compress).toHaveBeenCalledWith(files.all);
    expect(check).toHaveBeenCalledWith(prepared('all'));
    expect([state.files[ClothSlot.all], toast.mock.calls]).toEqual([prepared('all'), []]);
  });

  // Each row gives a name, the setup for one failing step and the toast key expected. Undefined
  // means silence: pickPhoto gives up quietly when there is no asset or file, but shows a toast
  // for a photo that is too small or unreadable.
  it.each<[string, () => void, string | undefined]>([
    ['the user backs out of the gallery', () => nextPick(undefined), undefined],
    ['the asset has no file', () => nextPick(galleryAsset('lost')), undefined],
    [
      'preparing gives no file',
      () => {
        nextPick(galleryAsset('all'));
        compress.mockResolvedValueOnce('');
      },
      undefined,
    ],
    [
      'the photo is under 300 pixels a side',
      () => {
        nextPick(galleryAsset('all'));
        check.mockResolvedValueOnce(false);
      },
      'img_size_tips',
    ],
    [
      'the photo cannot be read',
      () => {
        nextPick(galleryAsset('all'));
        // The rejection is caught inside pickPhoto, so tapSlot still resolves and the slot is left
        // as it was.
        check.mockRejectedValueOnce(new Error('not a picture'));
      },
      'key_49fb74f0',
    ],
  ])('the slot stays empty when %s', async (_, arrange, toastKey) => {
    const { state } = open();
    arrange();
    await state.tapSlot(ClothSlot.all);
    expect(state.files[ClothSlot.all]).toBeUndefined();
    expect(toast.mock.calls).toEqual(toastKey ? [[t(toastKey as 'img_size_tips')]] : []);
  });

  it('a filled slot ignores taps; its delete empties it alone', async () => {
    const { state } = open();
    state.setTwoPiece(true);
    await fill(state, ClothSlot.top, 'top');
    await fill(state, ClothSlot.bottom, 'bottom');
    await state.tapSlot(ClothSlot.top);
    expect(pickImage).toHaveBeenCalledTimes(2);

    state.deleteSlot(ClothSlot.top);
    expect([state.files[ClothSlot.top], state.files[ClothSlot.bottom]]).toEqual([
      undefined,
      prepared('bottom'),
    ]);
  });

  it('opens one gallery at a time', async () => {
    const { state } = open();
    state.setTwoPiece(true);
    // Assigned inside the promise executor, which runs synchronously within tapSlot, so pick is
    // ready once the first tap has returned its promise. The gallery then counts as open until
    // pick is called.
    let pick!: (assets: GalleryAsset[]) => void;
    pickImage.mockImplementationOnce(() => new Promise((resolve) => (pick = resolve)));
    const first = state.tapSlot(ClothSlot.top);
    // Returns without waiting for the first pick, because _picking is still set; otherwise this
    // await could hang the test.
    await state.tapSlot(ClothSlot.bottom);
    pick([galleryAsset('top')]);
    await first;
    expect(pickImage).toHaveBeenCalledTimes(1);
    expect([state.files[ClothSlot.top], state.files[ClothSlot.bottom]]).toEqual([prepared('top'), undefined]);
  });
});

describe('ClothPickDialogState confirm', () => {
  it.each<[string, boolean, (keyof typeof files)[], string[]]>([
    ['two-piece, top and bottom', true, ['top', 'bottom'], [prepared('top'), prepared('bottom')]],
    ['two-piece, the bottom alone', true, ['bottom'], [prepared('bottom')]],
    ['two-piece, the top alone', true, ['top'], [prepared('top')]],
    ['whole outfit', false, ['all'], [prepared('all')]],
  ])('%s: hands over the filled slots in order and stays open', async (_, twoPiece, filled, handed) => {
    const { state, callback, route } = open();
    state.setTwoPiece(twoPiece);
    // The ids double as enum member names, so ClothSlot['top'] is the top slot. The fills run one
    // after another, since a tap during a running pick would be ignored.
    for (const id of filled) await fill(state, ClothSlot[id], id);
    state.confirm();
    expect(callback.mock.calls).toEqual([[handed]]);
    expect(Navigator.contains(route)).toBe(true);
  });

  it('nothing for the current mode: the reminder toast; the other mode still hands its outfit', async () => {
    const { state, callback } = open();
    await fill(state, ClothSlot.all, 'all');
    state.setTwoPiece(true);
    state.confirm();
    // The outfit sits in the all slot, but in two-piece mode confirm looks at top and bottom,
    // finds neither filled and returns before the callback.
    expect([callback.mock.calls, toast.mock.calls]).toEqual([[], [[t('no_cloth_tips')]]]);

    state.setTwoPiece(false);
    state.confirm();
    expect(callback.mock.calls).toEqual([[[prepared('all')]]]);
  });

  it('the close icon closes the dialog without calling back', () => {
    const { state, callback, route } = open();
    state.close();
    expect([Navigator.contains(route), callback.mock.calls]).toEqual([false, []]);
  });
});
