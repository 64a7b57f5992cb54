/*
 * Tests a work's detail page in two layers. The state's getters are first checked alone, over
 * tables of status, video flag and missing fields; then the page is rendered to see which parts
 * those values bring up. The share bar is replaced by a mock and video players by recorded fakes,
 * so the cases read the props and addresses handed over rather than anything those parts draw.
 */
import { render, screen } from '@testing-library/react-native';

import { BottomShare } from '../../components/share/bottom_share';
import { initI18n } from '../../framework/i18n';
import { WorkModel } from '../../model/work_model';
import { fakeVideoPlayers as players } from '../../platform/testing/fake_video_player';
import { WorkDetailPage } from './work_detail_page';
import { WorkDetailPageState } from './work_detail_page_state';

// The library's own mock supplies the safe area, for which a test run has no native side.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
// Drawing nothing, the mock still records its props, which the page cases below compare.
jest.mock('../../components/share/bottom_share', () => ({ BottomShare: jest.fn(() => null) }));

const result = 'https://oss.example/w/result.jpg';
const input = 'https://oss.example/w/input.jpg';
const before = 'https://oss.example/w/before.jpg';
/**
 * Lets a query also find elements that are hidden from accessibility, as needed for the video.
 */
const hidden = { includeHiddenElements: true };

/**
 * The given fields are spread last, so an explicit undefined removes a default: `{ mediaUrl:
 * undefined }` makes a work without an input.
 */
const work = (fields: Record<string, unknown>) =>
  WorkModel.fromJson({
    id: 3,
    title: 'Old photo',
    downloadUrl: result,
    mediaUrl: input,
    compareUrl: before,
    ...fields,
  });

beforeAll(() => initI18n('en-US'));
beforeEach(() => {
  // The array is shared with the fake module, so it is emptied in place; players of an earlier
  // case would otherwise be counted in the next.
  players.length = 0;
  jest.mocked(BottomShare).mockClear();
});

describe('WorkDetailPageState', () => {
  // The unfinished work has a `downloadUrl` too, yet its input is shown: status decides, not which
  // address exists. A finished work without a result gives an empty address and does not fall back
  // to the input.
  it.each([
    ['finished picture', { status: 1 }, false, result, before],
    [
      'finished video',
      { status: 1, downloadUrl: 'https://oss.example/w/r.mp4' },
      true,
      'https://oss.example/w/r.mp4',
      undefined,
    ],
    ['still being made', { status: 0 }, false, input, before],
    ['still being made, no input', { status: 0, mediaUrl: undefined }, false, '', before],
    ['finished without a result', { status: 1, downloadUrl: undefined }, false, '', before],
  ])('%s: media and before picture', (_, fields, isVideo, mediaUrl, compareUrl) => {
    const state = new WorkDetailPageState({ work: work(fields), isVideo });
    expect(state.mediaUrl).toBe(mediaUrl);
    expect(state.compareUrl).toBe(compareUrl);
  });

  // A missing status counts as still being made; just -1 reads as failed.
  it.each([
    [0, '处理中...'],
    [undefined, '处理中...'],
    [-1, 'Generation failed'],
  ])('status %p is veiled with "%s"', (status, text) => {
    const state = new WorkDetailPageState({ work: work({ status }), isVideo: false });
    expect(state.finished).toBe(false);
    expect(state.veilText).toBe(text);
  });

  it('has an empty title and share address when the work has none', () => {
    const state = new WorkDetailPageState({
      work: work({ title: undefined, downloadUrl: undefined }),
      isVideo: false,
    });
    expect(state.title).toBe('');
    expect(state.shareUrl).toBe('');
  });
});

describe('WorkDetailPage', () => {
  it('shows a finished picture with the compare button and the share bar, under the title and back arrow', () => {
    const finished = work({ status: 1 });
    render(<WorkDetailPage work={finished} isVideo={false} />);

    expect(screen.getByRole('header', { name: 'Old photo' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
    expect(screen.getByTestId('media-picture')).toBeVisible();
    expect(screen.getByTestId('media-compare-button')).toBeVisible();
    // The props are the first argument of the mock's latest call, so an earlier render does not
    // matter.
    expect(jest.mocked(BottomShare).mock.calls.at(-1)?.[0]).toEqual({
      url: result,
      isVideo: false,
      work: finished,
    });
    expect(screen.queryByText('处理中...')).toBeNull();
  });

  it('shows a finished video without the compare button, and tells the share bar it is a video', () => {
    const url = 'https://oss.example/w/result.mp4';
    const finished = work({ status: 1, downloadUrl: url });
    render(<WorkDetailPage work={finished} isVideo />);

    // Comparing the whole list also proves that exactly one player was made.
    expect(players.map((player) => player.url)).toEqual([url]);
    expect(screen.getByTestId('media-video', hidden)).toBeTruthy();
    expect(screen.queryByTestId('media-compare-button')).toBeNull();
    expect(jest.mocked(BottomShare).mock.calls.at(-1)?.[0]).toEqual({ url, isVideo: true, work: finished });
  });

  it('shows the input of an unfinished work under the veil, without the share bar', () => {
    render(<WorkDetailPage work={work({ status: 0, compareUrl: undefined })} isVideo={false} />);

    expect(screen.getByText('处理中...')).toBeVisible();
    expect(screen.getByTestId('media-picture')).toBeVisible();
    // The mock was cleared before this case, so no call means the share bar was not rendered at
    // all.
    expect(BottomShare).not.toHaveBeenCalled();
  });

  it('shows the error tile for a work without a media address', () => {
    // An empty `mediaUrl` reaches the media section as it is, and the error tile is what the user
    // then sees.
    render(<WorkDetailPage work={work({ status: 0, mediaUrl: '' })} isVideo={false} />);
    expect(screen.getByText('Failed to load')).toBeVisible();
  });
});
