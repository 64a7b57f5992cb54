/*
 * Checks what the media area shows for a picture, a picture with a before version, a video and a
 * failed load. Loads do not happen by themselves here: the tests fire the image's error event or
 * move a fake player to a new status, then look at what is visible. The before picture and the
 * player stay mounted while hidden, so finding them takes a query that includes hidden elements.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { initI18n } from '../../framework/i18n';
import { fakeVideoPlayers as players } from '../../platform/testing/fake_video_player';
import { MediaSection } from './media_section';

const picture = 'https://oss.example/r/result.jpg';
const before = 'https://oss.example/r/before.jpg';
const video = 'https://oss.example/r/result.mp4';
/**
 * Queries that skip hidden elements would miss the before picture and the player, and a visibility
 * check needs the element itself.
 */
const hidden = { includeHiddenElements: true };

beforeAll(() => initI18n('en-US'));
beforeEach(() => {
  // Emptied in place, because the fake module adds its players to this same array; players[0] is
  // then the player of the current test.
  players.length = 0;
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  // Only the swipe test installs fake timers, but resetting here also covers a failure halfway
  // through it.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** A touch as the responder system hands it to a pressable. */
function touch() {
  // The pressable reads the touch position and measures its target, so the event carries both; the
  // target reports a 32 × 32 box at the origin.
  return {
    nativeEvent: {
      touches: [],
      changedTouches: [],
      pageX: 0,
      pageY: 0,
      locationX: 0,
      locationY: 0,
      timestamp: 0,
    },
    persist() {},
    currentTarget: { measure: (done: (...box: number[]) => void) => done(0, 0, 32, 32, 0, 0) },
  };
}

function failToLoad(testID: string) {
  // The test id sits on a wrapper, so the error goes to the image inside it. Hidden elements are
  // included because a before picture can fail while nobody is looking at it.
  fireEvent(within(screen.getByTestId(testID, hidden)).UNSAFE_getByType(Image), 'error', {
    error: 'HTTP 404',
  });
}

describe('MediaSection', () => {
  it('shows the before picture only while the compare button is held', () => {
    render(<MediaSection url={picture} compareUrl={before} />);
    const button = screen.getByTestId('media-compare-button');
    expect(screen.getByTestId('media-picture')).toBeVisible();
    expect(screen.getByTestId('media-before', hidden)).not.toBeVisible();

    // Fires the press handlers directly, without the pressable's own timing; the next test goes
    // through the responder events.
    fireEvent(button, 'pressIn');
    expect(screen.getByTestId('media-before', hidden)).toBeVisible();
    fireEvent(button, 'pressOut');
    expect(screen.getByTestId('media-before', hidden)).not.toBeVisible();
  });

  it('hides the before picture when the press is taken away (a swipe), as on release', () => {
    jest.useFakeTimers();
    render(<MediaSection url={picture} compareUrl={before} />);
    const button = screen.getByTestId('media-compare-button');
    fireEvent(button, 'responderGrant', touch());
    expect(screen.getByTestId('media-before', hidden)).toBeVisible();
    // Termination is what a pressable gets when another responder, such as a scrolling list, takes
    // the touch over. No release follows, so the picture must be hidden from here.
    fireEvent(button, 'responderTerminate', touch());
    // A pressable lets go of a very short press only after its shortest press time.
    act(() => jest.advanceTimersByTime(200));
    expect(screen.getByTestId('media-before', hidden)).not.toBeVisible();
  });

  it('shows a plain picture without the button when there is no before picture', () => {
    render(<MediaSection url={picture} compareUrl="" />);
    expect(screen.getByTestId('media-picture')).toBeVisible();
    expect(screen.queryByTestId('media-compare-button')).toBeNull();
  });

  it.each([
    ['no address', ''],
    ['an address that fails to load', picture],
  ])('shows the error tile for %s', (_, url) => {
    render(<MediaSection url={url} />);
    // Without an address there is no picture to fail and the tile is expected at once; the other
    // case needs the error event first.
    if (url) failToLoad('media-picture');
    expect(screen.getByText('Failed to load')).toBeVisible();
    expect(screen.queryByTestId('media-picture')).toBeNull();
  });

  it('a tap on the error tile loads the picture again', () => {
    render(<MediaSection url={picture} />);
    failToLoad('media-picture');
    // The button's name joins the two texts of the tile, so this also checks what a screen reader
    // announces.
    fireEvent.press(screen.getByRole('button', { name: 'Failed to load, Tap to try again' }));
    expect(screen.queryByText('Failed to load')).toBeNull();
    // The retry mounts the picture with the same address, and the second failure below shows that
    // the tile can come back.
    expect(within(screen.getByTestId('media-picture')).UNSAFE_getByType(Image).props.source).toEqual({
      uri: picture,
    });
    failToLoad('media-picture');
    expect(screen.getByText('Tap to try again')).toBeVisible();
  });

  it('shows the error tile in place of a before picture that fails, while held', () => {
    render(<MediaSection url={picture} compareUrl={before} />);
    failToLoad('media-before');
    // A before picture that fails while hidden must not put an error over the good result.
    expect(screen.queryByText('Failed to load')).toBeNull();

    fireEvent(screen.getByTestId('media-compare-button'), 'pressIn');
    expect(screen.getByText('Failed to load')).toBeVisible();
    // The tile takes the place of the before picture alone; the result stays mounted and visible.
    expect(screen.getByTestId('media-picture')).toBeVisible();
  });

  it('spins over the hidden player until the video plays; a video has no compare button', async () => {
    render(<MediaSection url={video} compareUrl={before} />);
    expect(screen.getByTestId('media-loading')).toBeVisible();
    expect(screen.getByTestId('media-video', hidden)).not.toBeVisible();
    // A before address is passed as well, so this shows that a video leaves it unused.
    expect(screen.queryByTestId('media-compare-button')).toBeNull();

    // The async act lets the updates caused by the status change settle before the checks.
    await act(async () => players[0]!.becomes('readyToPlay'));
    expect(screen.queryByTestId('media-loading')).toBeNull();
    expect(screen.getByTestId('media-video', hidden)).toBeVisible();
  });

  it('releases the player when it goes away', () => {
    const { unmount } = render(<MediaSection url={video} />);
    unmount();
    // Exactly one release is expected: none would leave the player alive after the section is
    // gone, and a second would act on a player already released.
    expect(players[0]!.release).toHaveBeenCalledTimes(1);
  });
});
