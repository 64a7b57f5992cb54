/*
 * Renders the photo animation page against a fake server, gallery and picker, and checks what is
 * on screen at each stage. show mounts the page, pickerGives decides what the picker returns, and
 * press taps a button and lets the resulting promises settle. The picker must be set up before the
 * press that opens it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { LayoutType } from '../../common/frame_layout';
import { ImageCompressUtil } from '../../common/image_compress_util';
import { AIAssetPicker } from '../../components/picker/ai_asset_picker';
import { AIphoto2VideoPicker } from '../../components/picker/ai_photo2video_picker';
import { EffectBottomSheet, type EffectAnswer } from '../../components/dialogs/effect_bottom_sheet';
import { GlobalUtils } from '../../framework/global_utils';
import { initI18n, t } from '../../framework/i18n';
import { Navigator } from '../../framework/navigator';
import { BaseTemplateModel } from '../../model/base_template_model';
import { Api } from '../../net/api';
import { fakeGallery, galleryAsset } from '../../platform/testing/fake_gallery';
import { blank, renderPage } from '../../framework/testing/render_page';
import { finish, prepare } from '../base/testing/make_page_fakes';
import { ok, server } from '../../net/testing/fake_server';
import { PhotoAnimationPage } from './photo_animation_page';

// The drag-and-drop grid that shares the gesture chunk cannot load in Jest; the cell can.
jest.mock('../../components/controls/gesture_views', () => ({
  PinchZoomCell: jest.requireActual('../../components/media/pinch_zoom_cell').PinchZoomCell,
}));

/**
 * The single effect has id 12, which the effect sheet in the last test answers with as the string
 * '12'.
 */
const templateJson = {
  id: 5,
  title: 'Animate',
  mediaUrl: 'https://oss/preview.mp4',
  prompt: [{ id: 12, content: 'Wave', prompt: 'The person waves' }],
};
/**
 * Kept because the gallery is replaced by plain assignment, which Jest's mock restoring cannot
 * undo.
 */
const realGallery = AIAssetPicker.gallery;
const button = (key: 'key_f83f64d1' | 'key_87b0a51b') => screen.getByRole('button', { name: t(key) });

function pickerGives(ids: string[], layout: LayoutType) {
  jest.spyOn(AIphoto2VideoPicker, 'pickImage').mockImplementation(async () => {
    // The layout travels beside the photos, through currentIndex, so the fake sets it before it
    // resolves, as the page takes both once the picker is done.
    AIphoto2VideoPicker.currentIndex.value = layout;
    return ids.map((id) => galleryAsset(id));
  });
}

async function show(json: object = templateJson) {
  // The detail request gets the same json as the template prop, so the loaded detail cannot change
  // what a test expects.
  server.onGet('/api/template/detail/5').reply(200, ok(json));
  renderPage(<PhotoAnimationPage template={BaseTemplateModel.fromJson(json)} />);
  await act(() => jest.advanceTimersByTimeAsync(0));
}

async function press(key: 'key_f83f64d1' | 'key_87b0a51b') {
  fireEvent.press(button(key));
  // Wrapped in act so that state updates caused by settled promises are rendered before the next
  // query.
  await act(() => jest.advanceTimersByTimeAsync(0));
}

beforeAll(() => initI18n('en-US'));
beforeEach(async () => {
  await prepare();
  AIAssetPicker.gallery = fakeGallery({ files: { a: 'file:///a.jpg', b: 'file:///b.jpg' } });
  jest.spyOn(ImageCompressUtil, 'imageCompressTo2000').mockImplementation(async (path) => path);
});
afterEach(() => {
  AIAssetPicker.gallery = realGallery;
  finish();
});

describe('PhotoAnimationPage', () => {
  it('says so for a template without effects instead of a start button', async () => {
    await show({ id: 5, title: 'Animate' });
    expect(screen.getByText(t('template_unusable'))).toBeTruthy();
    expect(screen.queryByRole('button', { name: t('key_f83f64d1') })).toBeNull();
  });

  // With a 375 wide screen the frame is 319 wide. Vertical puts the photos side by side: 319 / 2 =
  // 159.5 wide and the full 319 / 0.75 high. horizontalWide stacks them: full width, each half of
  // 319 * 0.75.
  it.each([
    ['vertical', LayoutType.vertical, { width: 159.5, height: 319 / 0.75 }],
    ['horizontalWide', LayoutType.horizontalWide, { width: 319, height: (319 * 0.75) / 2 }],
  ])('draws two photos in the %s frame, claimed from the pager', async (_, layout, cell) => {
    GlobalUtils.screenWidth = 375;
    GlobalUtils.scale = 1;
    await show();
    pickerGives(['a', 'b'], layout);
    await press('key_f83f64d1');
    expect(screen.getByTestId('photo-frame')).toBeTruthy();
    // One more turn for the lazily loaded cells to mount before they are looked up.
    await act(() => jest.advanceTimersByTimeAsync(0));
    const cells = screen.getAllByTestId('frame-cell');
    expect(cells.map((view) => view.props.style)).toEqual([
      expect.arrayContaining([cell]),
      expect.arrayContaining([cell]),
    ]);
  });

  it('shows the waiting notice over the button while the work runs, and the start-over once it ticks', async () => {
    jest.spyOn(Api, 'uploadFiles').mockResolvedValue(['https://oss/photo.jpg']);
    jest.spyOn(EffectBottomSheet, 'show').mockImplementation(() => {
      const opened = Navigator.showModalBottomSheet<EffectAnswer>(blank);
      // Removing the route with a value answers the sheet at once, as if the user had picked the
      // effect.
      Navigator.removeRoute(opened.route, { selectID: '12', text: '' });
      return opened;
    });
    server.onPost('/api/ai/template').reply(200, ok({ id: 9, status: 0 }));
    server.onGet('/api/user-works/9').reply(200, ok({ id: 9, status: 0 }));
    await show();
    pickerGives(['a'], LayoutType.none);
    await press('key_f83f64d1');
    expect(screen.getByTestId('make-photo')).toBeTruthy();
    // The same button acts twice: the first press picked the photo, this one opens the effect
    // sheet and submits.
    await press('key_f83f64d1');
    expect(screen.getByText(t('remainingminutes', '5'))).toBeTruthy();
    // One second brings the first progress tick, which swaps the start button for the start-over
    // one.
    await act(() => jest.advanceTimersByTimeAsync(1000));
    await press('key_87b0a51b');
    expect(screen.queryByText(t('remainingminutes', '5'))).toBeNull();
    expect(button('key_f83f64d1')).toBeTruthy();
  });
});
