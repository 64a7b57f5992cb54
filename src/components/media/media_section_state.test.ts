/*
 * Drives the media section's state class directly, without rendering anything, and checks which
 * view it picks and what it does to its video players. Players are read from a shared list in the
 * order they were created, so an index says which load or retry made one. App status changes go
 * through a mocked `AppState`, while page changes go through `receiveProps`. A player's status
 * event only settles a promise, so a test has to wait for `settle` before it looks at what follows
 * from loading or failing.
 */
import { AppState, type AppStateStatus } from 'react-native';

import { type MediaSectionProps, MediaSectionState, MediaView } from './media_section_state';
import { type FakeVideoPlayer, fakeVideoPlayers as players } from '../../platform/testing/fake_video_player';

let appStateListeners: ((status: AppStateStatus) => void)[];

beforeEach(() => {
  // Emptied in place because the fake module pushes to this same array; without it `players[0]`
  // would be a player from an earlier test.
  players.length = 0;
  appStateListeners = [];
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_, listener) => {
    appStateListeners.push(listener);
    // Filtering builds a new array, so a listener removed while `appBecomes` is looping does not
    // disturb that loop.
    return { remove: () => (appStateListeners = appStateListeners.filter((other) => other !== listener)) };
  });
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

/**
 * The kind of media is read from the address: the two pictures lack "mp4" and the two videos
 * contain it, so most tests need no `isVideo`.
 */
const picture = 'https://oss.example/r/result.jpg';
const before = 'https://oss.example/r/before.jpg';
const video = 'https://oss.example/r/result.mp4';
const otherVideo = 'https://oss.example/r/other.mp4';

/**
 * The constructor fixes picture or video; `initState` then registers the lifecycle observer and,
 * for a video with an address, creates the player before its first await. That is why `players[0]`
 * exists as soon as this returns.
 */
function created(props: MediaSectionProps): MediaSectionState {
  const state = new MediaSectionState(props);
  state.initState();
  return state;
}

/** Lets the awaited steps after a status change run. */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

function appBecomes(status: AppStateStatus): void {
  appStateListeners.forEach((listener) => listener(status));
}

/**
 * Takes `players[0]`, so it must create the first video section of its test. On return `play` has
 * already been called once.
 */
async function playingVideo(url = video): Promise<{ state: MediaSectionState; player: FakeVideoPlayer }> {
  const state = created({ url });
  const player = players[0]!;
  player.becomes('readyToPlay');
  await settle();
  return { state, player };
}

describe('MediaSectionState', () => {
  describe('picture or video, decided at creation', () => {
    it.each<[string, MediaSectionProps, MediaView]>([
      ['a picture', { url: picture }, MediaView.picture],
      ['a picture with an empty before picture', { url: picture, compareUrl: '' }, MediaView.picture],
      ['a picture with a before picture', { url: picture, compareUrl: before }, MediaView.compare],
      ['a video, even with a before picture', { url: video, compareUrl: before }, MediaView.video],
      ['"mp4" without a dot', { url: 'https://oss.example/r/play?format=mp4' }, MediaView.video],
      [
        'a URL the caller calls a video',
        { url: 'https://oss.example/r/clip', isVideo: true },
        MediaView.video,
      ],
      ['no address', { url: '' }, MediaView.error],
      ['no address, called a video', { url: '', isVideo: true }, MediaView.error],
    ])('%s', (_, props, view) => {
      const state = created(props);
      expect(state.view).toBe(view);
      // A player is made only for a video that has an address: the last row is marked as a video,
      // yet `initState` skips creation because its URL is empty.
      expect(players).toHaveLength(view === MediaView.video ? 1 : 0);
      state.dispose();
    });

    // `isVideo` is computed once in the constructor, so the new URL changes only the source and
    // the video path is not entered.
    it('keeps a picture a picture when it is given a video URL later', () => {
      const state = created({ url: picture });
      state.receiveProps({ url: video });
      expect(state.view).toBe(MediaView.picture);
      expect(players).toHaveLength(0);
      state.dispose();
    });
  });

  describe('compare button', () => {
    it('shows the before picture only while held; each change redraws once', () => {
      const state = created({ url: picture, compareUrl: before });
      const draws = jest.fn();
      state.addListener(draws);
      expect(state.showingBefore).toBe(false);

      state.holdCompare(true);
      expect(state.showingBefore).toBe(true);
      state.holdCompare(false);
      expect(state.showingBefore).toBe(false);
      // A repeated release equals the stored value and is ignored, so the calls true, false, false
      // give two redraws.
      state.holdCompare(false);
      expect(draws).toHaveBeenCalledTimes(2);
      state.dispose();
    });
  });

  describe('player set-up', () => {
    it('mixes with other audio, shows the spinner until loaded, then loops and plays', async () => {
      const state = created({ url: video });
      const player = players[0]!;
      expect(player.url).toBe(video);
      expect(player.options).toEqual({ mixWithOthers: true });
      // No status event has fired yet, so waiting here shows that the load is still pending and
      // not merely that its steps have not run.
      await settle();
      expect(state.initialised).toBe(false);
      expect(player.play).not.toHaveBeenCalled();

      const draws = jest.fn();
      state.addListener(draws);
      // The size is read from the player whenever the ratio is asked for: 720 / 1280 = 0.5625.
      // Before `initialised` is set the ratio stays undefined.
      player.videoTrack = { size: { width: 720, height: 1280 } };
      player.becomes('readyToPlay');
      await settle();
      expect(state.initialised).toBe(true);
      expect(player.loop).toBe(true);
      expect(player.play).toHaveBeenCalledTimes(1);
      expect(state.videoAspectRatio).toBeCloseTo(0.5625);
      expect(draws).toHaveBeenCalledTimes(1);
      state.dispose();
      expect(player.release).toHaveBeenCalledTimes(1);
    });

    it('shows the error tile and lets the player go when the video cannot be loaded', async () => {
      const state = created({ url: video });
      const player = players[0]!;
      player.becomes('error');
      await settle();
      expect(state.view).toBe(MediaView.error);
      expect(state.player).toBeUndefined();
      expect(player.release).toHaveBeenCalledTimes(1);
      state.dispose();
      // The failure already released the player and cleared the field, so disposing finds nothing
      // left to release.
      expect(player.release).toHaveBeenCalledTimes(1);
    });

    it('releases a player that loads after the view is gone, and never plays it', async () => {
      const state = created({ url: video });
      const player = players[0]!;
      // Disposing ends the pending wait with false and removes the status subscription. The
      // waiting start step then asks for a release too, which the record of released players turns
      // into nothing.
      state.dispose();
      expect(player.release).toHaveBeenCalledTimes(1);

      player.becomes('readyToPlay');
      await settle();
      expect(player.play).not.toHaveBeenCalled();
      expect(player.release).toHaveBeenCalledTimes(1);
      expect(state.initialised).toBe(false);
    });

    it('holds a player that loads while the app is away until the app comes back', async () => {
      const state = created({ url: video });
      const player = players[0]!;
      appBecomes('background');
      player.becomes('readyToPlay');
      await settle();
      // Loading finishes even in the background; only `play` is held back, and the later return to
      // the foreground calls it.
      expect(state.initialised).toBe(true);
      expect(player.play).not.toHaveBeenCalled();

      appBecomes('active');
      expect(player.play).toHaveBeenCalledTimes(1);
      state.dispose();
    });
  });

  describe('source change', () => {
    it('does not restart the video for the same URL', async () => {
      const { state, player } = await playingVideo();
      // Only a different `url` replaces the player; a new before picture alone leaves it running.
      state.receiveProps({ url: video, compareUrl: before });
      expect(players).toHaveLength(1);
      expect(player.pause).not.toHaveBeenCalled();
      state.dispose();
    });

    it('stops and releases the old player, plays the new one with default options, no spinner between', async () => {
      const { state, player } = await playingVideo();
      state.receiveProps({ url: otherVideo });
      expect(player.pause).toHaveBeenCalledTimes(1);
      expect(player.release).toHaveBeenCalledTimes(1);
      const next = players[1]!;
      expect(next.url).toBe(otherVideo);
      expect(next.options).toBeUndefined();
      expect(state.player).toBe(next);
      // `initialised` stays true from the first player, which is what keeps the spinner away while
      // the second one loads.
      expect(state.initialised).toBe(true);

      next.becomes('readyToPlay');
      await settle();
      expect(next.loop).toBe(true);
      expect(next.play).toHaveBeenCalledTimes(1);
      state.dispose();
      expect(next.release).toHaveBeenCalledTimes(1);
      expect(player.release).toHaveBeenCalledTimes(1);
    });

    it('lets a player go that is replaced before it loads', async () => {
      const { state } = await playingVideo();
      state.receiveProps({ url: otherVideo });
      // Going back to the first address still makes a third player, because the URL is compared
      // with the previous props and not with earlier ones.
      state.receiveProps({ url: video });
      const [, replaced, last] = players;
      expect(replaced!.release).toHaveBeenCalledTimes(1);

      replaced!.becomes('readyToPlay');
      last!.becomes('readyToPlay');
      await settle();
      expect(replaced!.play).not.toHaveBeenCalled();
      expect(last!.play).toHaveBeenCalledTimes(1);
      expect(state.player).toBe(last);
      state.dispose();
    });

    it('shows the error tile when the new source fails, and plays again after a good one', async () => {
      const { state } = await playingVideo();
      state.receiveProps({ url: otherVideo });
      players[1]!.becomes('error');
      await settle();
      expect(state.view).toBe(MediaView.error);

      // The failure is remembered under the other address, so changing the URL is enough to leave
      // the error view.
      state.receiveProps({ url: video });
      players[2]!.becomes('readyToPlay');
      await settle();
      expect(state.view).toBe(MediaView.video);
      expect(players[2]!.play).toHaveBeenCalledTimes(1);
      state.dispose();
    });
  });

  describe('app lifecycle', () => {
    it.each<[AppStateStatus, 'play' | 'pause' | 'release' | 'nothing']>([
      ['active', 'play'],
      ['inactive', 'pause'],
      ['background', 'pause'],
      ['extension', 'pause'],
      ['unknown', 'release'],
    ])('%s: %s', async (status, action) => {
      const { state, player } = await playingVideo();
      // Starting the video has already called `play`; clearing that leaves only the calls caused
      // by the status change.
      player.play.mockClear();
      appBecomes(status);
      expect(player.play).toHaveBeenCalledTimes(action === 'play' ? 1 : 0);
      expect(player.pause).toHaveBeenCalledTimes(action === 'pause' ? 1 : 0);
      expect(player.release).toHaveBeenCalledTimes(action === 'release' ? 1 : 0);
      state.dispose();
      // Holds for every row: if the status change released the player, the field is empty by now,
      // otherwise disposing releases it.
      expect(player.release).toHaveBeenCalledTimes(1);
    });

    it('leaving pauses, coming back resumes; the hidden state alone changes nothing', async () => {
      const { state, player } = await playingVideo();
      player.play.mockClear();
      // Passed straight to the state, since every app status in the table above leads to a play, a
      // pause or a release.
      state.didChangeAppLifecycleState('hidden');
      expect(player.play).not.toHaveBeenCalled();
      expect(player.pause).not.toHaveBeenCalled();

      appBecomes('background');
      appBecomes('active');
      expect(player.pause).toHaveBeenCalledTimes(1);
      expect(player.play).toHaveBeenCalledTimes(1);
      state.dispose();
    });

    it('holds still while its page is off screen and plays when it is shown again', async () => {
      const state = created({ url: video, active: false });
      const player = players[0]!;
      player.becomes('readyToPlay');
      await settle();
      expect(player.play).not.toHaveBeenCalled();

      state.receiveProps({ url: video, active: true });
      expect(player.play).toHaveBeenCalledTimes(1);
      state.receiveProps({ url: video, active: false });
      expect(player.pause).toHaveBeenCalledTimes(1);
      // The app being active is not enough: the page is still off screen, so the count of plays
      // stays at one.
      appBecomes('active');
      expect(player.play).toHaveBeenCalledTimes(1);
      state.dispose();
    });

    // A lifecycle change pauses whatever player is current, loaded or not, whereas a change of
    // `active` leaves a loading player alone.
    it('acts on a player that is still loading', () => {
      const state = created({ url: video });
      appBecomes('background');
      expect(players[0]!.pause).toHaveBeenCalledTimes(1);
      state.dispose();
    });

    it('listens from initState until dispose', () => {
      // A picture section listens as well, because returning to the foreground is what makes it
      // ask again for failed pictures.
      const state = created({ url: picture });
      expect(appStateListeners).toHaveLength(1);
      state.dispose();
      expect(appStateListeners).toHaveLength(0);
    });
  });

  describe('pictures that fail to load', () => {
    it('shows the error tile for a failed result; a failed before picture leaves the result shown', () => {
      const state = created({ url: picture, compareUrl: before });
      // Failures are kept per address, and the error view depends on the main URL alone, so a
      // failed before picture only sets `compareFailed`.
      state.pictureFailed(before);
      expect(state.view).toBe(MediaView.compare);
      expect(state.compareFailed).toBe(true);

      state.pictureFailed(picture);
      expect(state.view).toBe(MediaView.error);
      state.dispose();
    });

    type Again = (state: MediaSectionState, props: MediaSectionProps) => void;
    const showAgain: [string, Again][] = [
      ['the error tile is tapped', (state) => state.retry()],
      [
        'its page is shown again',
        (state, props) => {
          // The retry needs a change from hidden to shown. A missing `active` counts as shown, so
          // going straight to true would do nothing.
          state.receiveProps({ ...props, active: false });
          state.receiveProps({ ...props, active: true });
        },
      ],
      [
        'the app comes back to the foreground',
        () => {
          // The state must first have left the foreground; an active status on its own is not a
          // return.
          appBecomes('background');
          appBecomes('active');
        },
      ],
    ];

    it.each(showAgain)('asks for failed pictures again when %s', (_, again) => {
      const props = { url: picture, compareUrl: before };
      const state = created(props);
      state.pictureFailed(before);
      // Both addresses have failed here, and a single retry clears them together.
      state.pictureFailed(picture);
      const draws = jest.fn();
      state.addListener(draws);
      again(state, props);
      expect(state.view).toBe(MediaView.compare);
      expect(state.compareFailed).toBe(false);
      expect(draws).toHaveBeenCalled();
      state.dispose();
    });

    it.each(showAgain)('gives a video that failed a new player when %s', async (_, again) => {
      const props = { url: video };
      const state = created(props);
      players[0]!.becomes('error');
      await settle();
      expect(state.view).toBe(MediaView.error);
      again(state, props);
      expect(players).toHaveLength(2);
      players[1]!.becomes('readyToPlay');
      await settle();
      expect(state.view).toBe(MediaView.video);
      // The number of calls is left open: after a return to the foreground the new player is told
      // to play while still loading, and again once it has loaded.
      expect(players[1]!.play).toHaveBeenCalled();
      state.dispose();
    });

    it('asks again for nothing while it stays shown, nor for media that loaded', async () => {
      const props = { url: picture };
      const state = created(props);
      state.pictureFailed(picture);
      state.receiveProps({ ...props, active: true });
      appBecomes('active');
      expect(state.view).toBe(MediaView.error);

      // The picture section above made no player, so this video's player is still `players[0]`.
      const { state: playing } = await playingVideo();
      playing.receiveProps({ url: video, active: false });
      playing.receiveProps({ url: video, active: true });
      playing.retry();
      expect(players).toHaveLength(1);
      state.dispose();
      playing.dispose();
    });

    it('a picture address given back after another is asked for again', () => {
      const state = created({ url: picture });
      state.pictureFailed(picture);
      // For pictures a change of URL forgets all recorded failures, so the first address is clean
      // again by the time it returns.
      state.receiveProps({ url: before });
      state.receiveProps({ url: picture });
      expect(state.view).toBe(MediaView.picture);
      state.dispose();
    });
  });
});
