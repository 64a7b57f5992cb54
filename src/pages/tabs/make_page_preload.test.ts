/*
 * Runs `preloadMakePages` under fake timers and records module fetches by name in one shared
 * array, so that both what is fetched and in which order can be asserted. The pager module and the
 * page table are mocked: an entry's title picks its loader, and the loader notes its name when
 * called. The tests move the clock past the start delay and then step through the idle slots.
 */
import { Image } from 'react-native';

import { Navigator } from '../../framework/navigator';
import { RouteNames } from '../../framework/route_names';
import { BaseTemplateModel } from '../../model/base_template_model';
import { makePageRowOf } from '../scroll_page/make_page_table';
import { preloadDelayMillis, preloadMakePages } from './make_page_preload';

/**
 * The `mock` prefix matters: Jest lifts the `jest.mock` calls above the imports and lets their
 * factories refer to outer variables with that prefix.
 */
const mockFetched: string[] = [];

jest.mock('../scroll_page/scroll_page', () => {
  mockFetched.push('pager');
  return {};
});
jest.mock('../scroll_page/make_page_table', () => ({
  makePageRowOf: jest.fn(),
  // Calls the loader directly, so a rejected load reaches the preload's own `catch`.
  fetchMakePage: (load: () => Promise<unknown>) => load(),
}));

/** One loader per make page, as the table has; "broken" cannot be mockFetched. */
const loaders = new Map(
  ['template', 'face', 'broken'].map((name) => [
    name,
    jest.fn(() => {
      // The name goes in before the outcome is decided, so "broken" counts as tried even though
      // its promise rejects.
      mockFetched.push(name);
      return name === 'broken' ? Promise.reject(new Error('offline')) : Promise.resolve(() => null);
    }),
  ]),
);
const entry = (page: string) => BaseTemplateModel.fromJson({ id: 1, title: page });

beforeEach(() => {
  jest.useFakeTimers();
  // Emptied in place, since the mock factory and the loaders hold on to this same array.
  mockFetched.length = 0;
  jest.mocked(makePageRowOf).mockImplementation((template) => ({
    name: template.title ?? '',
    load: loaders.get(template.title ?? '')!,
  }));
});

afterEach(() => jest.useRealTimers());

/** The pager's module is fetched once per test file; the make pages are counted apart. */
const makePagesFetched = () => mockFetched.filter((name) => name !== 'pager');

/** Lets the due idle slot run, with the fetch it starts. */
async function nextSlot(): Promise<void> {
  // The async variant also lets promise callbacks run, which the preload needs to get from one
  // finished fetch to scheduling the next.
  await jest.advanceTimersByTimeAsync(1);
}

describe('preloadMakePages', () => {
  it('fetches the pager, then each make page once, one per idle slot, after the first screen', async () => {
    const routePreload = jest.spyOn(Navigator, 'preloadNamed');
    // Four entries but three loaders: both "template" entries give the same function, which the
    // preload's `Set` keeps once.
    preloadMakePages(['template', 'broken', 'template', 'face'].map(entry));
    await jest.advanceTimersByTimeAsync(preloadDelayMillis - 1);
    expect(mockFetched).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    await nextSlot();
    expect(mockFetched).toEqual(['pager']);
    // Through the pager's route, so that the route opens without its loading layer.
    expect(routePreload).toHaveBeenCalledWith(RouteNames.pager);
    await nextSlot();
    expect(makePagesFetched()).toEqual(['template']);
    // A page whose module cannot be mockFetched leaves the next ones to come.
    await nextSlot();
    await nextSlot();
    await nextSlot();
    expect(mockFetched).toEqual(['pager', 'template', 'broken', 'face']);
  });

  it('fetches nothing more once cancelled', async () => {
    // The pager's module is in since the first test: the make pages alone are mockFetched here.
    const preload = preloadMakePages(['template', 'face'].map(entry));
    await jest.advanceTimersByTimeAsync(preloadDelayMillis);
    await nextSlot();
    await nextSlot();
    expect(makePagesFetched()).toEqual(['template']);
    // Cancelled between two steps: "template" is in, "face" is still to come and must stay out.
    preload.cancel();
    await jest.advanceTimersByTimeAsync(10_000);
    expect(makePagesFetched()).toEqual(['template']);

    // Cancelled before the start delay has passed, so not even the first step runs.
    preloadMakePages([entry('face')]).cancel();
    await jest.advanceTimersByTimeAsync(10_000);
    expect(makePagesFetched()).toEqual(['template']);
  });

  it("fetches the pictures those pages start with before their code, once each: the sample, or a video's preview", async () => {
    const fetchedBefore: string[][] = [];
    // Notes which make pages were already fetched at the moment of each picture request.
    const prefetch = jest.spyOn(Image, 'prefetch').mockImplementation(() => {
      fetchedBefore.push(makePagesFetched());
      return Promise.resolve(true);
    });
    jest.mocked(makePageRowOf).mockImplementation((template) => ({
      name: template.title ?? '',
      load: loaders.get('template')!,
      isVideo: template.title === 'video',
    }));
    const template = (title: string, mediaUrl?: string, previewImageUrl?: string) =>
      BaseTemplateModel.fromJson({ id: 1, title, mediaUrl, previewImageUrl });
    // The photo takes its sample over its preview, the repeated sample is dropped, a missing
    // sample falls back to the preview, the video gives its preview and not its clip, and the last
    // entry gives nothing: three pictures from five entries.
    preloadMakePages([
      template('photo', 'https://oss/sample.png', 'https://oss/small.png'),
      template('photo again', 'https://oss/sample.png'),
      template('no sample', undefined, 'https://oss/preview.png'),
      template('video', 'https://oss/clip.mp4', 'https://oss/clip.jpg'),
      template('no picture'),
    ]);
    await jest.advanceTimersByTimeAsync(preloadDelayMillis);
    // Three steps are queued, the pager, the pictures together and the one shared loader, so four
    // slots are enough.
    for (let slot = 0; slot < 4; slot++) await nextSlot();
    expect(prefetch.mock.calls.map(([url]) => url)).toEqual([
      'https://oss/sample.png',
      'https://oss/preview.png',
      'https://oss/clip.jpg',
    ]);
    expect(fetchedBefore[0]).toEqual([]);
    expect(makePagesFetched()).toEqual(['template']);
  });
});
