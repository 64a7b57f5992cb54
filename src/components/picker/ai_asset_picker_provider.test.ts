/*
 * Runs the picker's selection and paging logic against a fake gallery, without any page on screen.
 * Selection cases tap assets through toggle and compare each answer with the final order of ids.
 * Loading cases start from loadAlbums, which picks an album and fetches its first page and the
 * covers, then go on with loadMore or switchAlbum. Some replace a single gallery answer with a
 * held or failing one to check what the provider keeps.
 */
import { fakeAlbum, fakeGallery, galleryAssets } from '../../platform/testing/fake_gallery';
import { DefaultAssetPickerProvider, type AssetToggleResult } from './ai_asset_picker_provider';

jest.spyOn(console, 'log').mockImplementation(() => undefined);

const [a, b, c] = galleryAssets(3);

const ids = (provider: DefaultAssetPickerProvider) => provider.selectedAssets.map((asset) => asset.id);

describe('selection', () => {
  // Each row holds the options, the ids tapped in order, the answer expected for each tap and the
  // ids left selected. In the last row the second tap on p1 leaves [p2], so p3 fits and is
  // appended, giving [p2, p3].
  it.each<
    [string, { maxAssets: number; singleAssetReplaces?: boolean }, string[], AssetToggleResult[], string[]]
  >([
    ['one: the newest tap wins', { maxAssets: 1 }, ['p1', 'p2'], ['selected', 'selected'], ['p2']],
    [
      'one: a second tap on the same clears it',
      { maxAssets: 1 },
      ['p1', 'p1'],
      ['selected', 'unselected'],
      [],
    ],
    [
      'one, not replacing: a full selection refuses',
      { maxAssets: 1, singleAssetReplaces: false },
      ['p1', 'p2'],
      ['selected', 'full'],
      ['p1'],
    ],
    ['two: kept in selection order', { maxAssets: 2 }, ['p2', 'p1'], ['selected', 'selected'], ['p2', 'p1']],
    [
      'two: a third is refused',
      { maxAssets: 2 },
      ['p3', 'p1', 'p2'],
      ['selected', 'selected', 'full'],
      ['p3', 'p1'],
    ],
    [
      'two: removing makes room at the end',
      { maxAssets: 2 },
      ['p1', 'p2', 'p1', 'p3'],
      ['selected', 'selected', 'unselected', 'selected'],
      ['p2', 'p3'],
    ],
  ])('%s', (_, options, taps, results, selected) => {
    const provider = new DefaultAssetPickerProvider({ gallery: fakeGallery(), access: 'all', ...options });
    const byId = { p1: a, p2: b, p3: c } as Record<string, typeof a>;
    expect(taps.map((id) => provider.toggle(byId[id]))).toEqual(results);
    expect(ids(provider)).toEqual(selected);
    expect(provider.selectedAssets.length).toBeLessThanOrEqual(options.maxAssets);
  });

  it('notifies on every change and not on a refused tap', () => {
    const provider = new DefaultAssetPickerProvider({
      gallery: fakeGallery(),
      access: 'all',
      maxAssets: 1,
      singleAssetReplaces: false,
    });
    const listener = jest.fn();
    provider.addListener(listener);
    provider.toggle(a);
    provider.toggle(b);
    // The refused tap returns before notifyListeners, so only the first tap counts.
    expect(listener).toHaveBeenCalledTimes(1);
    expect(provider.isFull).toBe(true);
    expect(provider.indexOfSelected(a)).toBe(0);
    expect(provider.indexOfSelected(b)).toBe(-1);
  });
});

describe('loading', () => {
  it('loads the first album page by page, one page at a time', async () => {
    const gallery = fakeGallery({ albums: [fakeAlbum('all', galleryAssets(5), true)] });
    const provider = new DefaultAssetPickerProvider({ gallery, access: 'all', pageSize: 2 });
    expect(provider.loading).toBe(true);
    await provider.loadAlbums();
    expect(provider.loading).toBe(false);
    expect(provider.assets.map((asset) => asset.id)).toEqual(['p1', 'p2']);
    expect(provider.hasMore).toBe(true);

    // The first call sets _loadingMore before it awaits, so the second returns without a request
    // and just one page of two is added.
    await Promise.all([provider.loadMore(), provider.loadMore()]);
    expect(provider.assets.map((asset) => asset.id)).toEqual(['p1', 'p2', 'p3', 'p4']);
    await provider.loadMore();
    expect(provider.assets).toHaveLength(5);
    expect(provider.hasMore).toBe(false);
    // Covers come from separate one-asset requests, which loadAlbums awaits together with the
    // first page.
    expect(provider.albumCovers.get('all')?.id).toBe('p1');
  });

  it('switches albums keeping the selection, and drops a page of the album before', async () => {
    const gallery = fakeGallery({
      albums: [fakeAlbum('all', galleryAssets(2), true), fakeAlbum('Camera', galleryAssets(1, 'c'))],
    });
    const provider = new DefaultAssetPickerProvider({ gallery, access: 'all' });
    await provider.loadAlbums();
    provider.toggle(provider.assets[1]);

    let answerLate!: () => void;
    // Queued only after loadAlbums, whose own page and cover requests would otherwise use up this
    // one-time answer.
    gallery.assets.mockImplementationOnce(
      () =>
        new Promise(
          (resolve) =>
            (answerLate = () => resolve({ assets: galleryAssets(9, 'late'), hasMore: false, after: '9' })),
        ),
    );
    // Not awaited: the call runs up to its gallery request and takes the held answer, so the next
    // switch gets the normal one.
    const slow = provider.switchAlbum(provider.albums[0]);
    await provider.switchAlbum(provider.albums[1]);
    // This page carries an older generation than the current one, so _loadPage drops it before
    // touching assets.
    answerLate();
    await slow;

    expect(provider.currentAlbum?.id).toBe('Camera');
    expect(provider.assets.map((asset) => asset.id)).toEqual(['c1']);
    expect(ids(provider)).toEqual(['p2']);
  });

  // Denied access returns before asking the gallery; a failed album request leaves no albums, so
  // switchAlbum gets undefined and finishes at once.
  it.each([
    ['a denied access', 'denied' as const, fakeGallery()],
    ['a gallery without pictures', 'all' as const, fakeGallery({ albums: [fakeAlbum('all', [], true)] })],
    [
      'a gallery that fails',
      'all' as const,
      { ...fakeGallery(), albums: jest.fn().mockRejectedValue(new Error('gone')) },
    ],
  ])('%s ends loading with an empty grid', async (_, access, gallery) => {
    const provider = new DefaultAssetPickerProvider({ gallery, access });
    await provider.loadAlbums();
    // Loading starts as true, so each of these paths has to reach _finishLoading.
    expect(provider.loading).toBe(false);
    expect(provider.assets).toEqual([]);
    expect(provider.hasMore).toBe(false);
  });

  it('a failed page leaves what was loaded and stops paging', async () => {
    const gallery = fakeGallery({ albums: [fakeAlbum('all', galleryAssets(4), true)] });
    const provider = new DefaultAssetPickerProvider({ gallery, access: 'all', pageSize: 2 });
    await provider.loadAlbums();
    gallery.assets.mockRejectedValueOnce(new Error('busy'));
    await provider.loadMore();
    expect(provider.assets).toHaveLength(2);
    // With hasMore false, further loadMore calls return early, although two of the four assets
    // were never loaded.
    expect(provider.hasMore).toBe(false);
  });
});
