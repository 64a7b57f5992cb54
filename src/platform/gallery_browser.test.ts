/*
 * Runs the browser gallery against an in-memory store, a scripted file dialog, a size reader
 * driven by file names and a counting clock, so that sizes and order are known beforehand. A
 * second gallery built over the same store plays the reload: its URL cache is new and only the
 * stored pictures carry over. Pictures enter through the dialog or straight through `addFiles`,
 * and the tests compare what the gallery returns with what the store holds.
 */
import { createBrowserGallery, type PictureStore, type StoredPicture } from './gallery_browser';

jest.spyOn(console, 'log').mockImplementation(() => undefined);

/** The IndexedDB store's stand-in: kept across gallery instances, as across a reload. */
function memoryStore(): PictureStore & { pictures: StoredPicture[] } {
  const pictures: StoredPicture[] = [];
  return {
    pictures,
    // A copy, because the gallery sorts the array it receives in place; handing out `pictures`
    // itself would reorder the store.
    all: async () => [...pictures],
    put: async (picture) => {
      pictures.push(picture);
    },
  };
}

const picture = (name: string) => new File([name], name, { type: 'image/jpeg' });

function gallery(store: PictureStore, chosen: File[][] = []) {
  // Each kept picture gets a later `addedAt` (1000, 1001, …), so newest-first order doesn't fall
  // back on comparing ids, which have a random part.
  let clock = 1000;
  let urls = 0;
  // Each dialog call takes the next scripted list; once they run out it answers like a cancelled
  // dialog.
  const chooseFiles = jest.fn(async () => chosen.shift() ?? []);
  const instance = createBrowserGallery({
    store,
    chooseFiles,
    // Files named "not-…" are no pictures.
    readSize: async (data) => {
      const name = (data as File).name;
      if (name.startsWith('not-')) throw new Error('no picture');
      // The width tells files apart: "a.jpg" has 5 characters and gives 500, "bb.jpg" gives 600.
      return { width: name.length * 100, height: 300 };
    },
    // A new URL for every call, so two equal URIs prove that the gallery reused the one it had.
    objectUrl: () => `blob:app/${++urls}`,
    now: () => clock++,
  });
  return { instance, chooseFiles };
}

describe('browser gallery', () => {
  it('keeps the added pictures with their sizes and lists them newest first, after a reload too', async () => {
    const store = memoryStore();
    const first = gallery(store, [[picture('a.jpg'), picture('bb.jpg')], [picture('c.jpg')]]);
    expect(await first.instance.requestAccess()).toBe('all');

    const added = await first.instance.addFromFiles();
    expect(added.refused).toBe(0);
    expect(added.added.map((asset) => [asset.width, asset.height])).toEqual([
      [500, 300],
      [600, 300],
    ]);
    await first.instance.addFromFiles();
    expect(first.chooseFiles).toHaveBeenCalledWith({ multiple: true, capture: false });

    const reloaded = gallery(store).instance;
    const [album] = await reloaded.albums();
    expect(album).toMatchObject({ isAll: true, assetCount: 3 });
    const page = await reloaded.assets(album, { first: 80 });
    // Assets carry no file name, so each id is looked up in the store to check the order.
    expect(page.assets.map((asset) => store.pictures.find((p) => p.id === asset.id)?.name)).toEqual([
      'c.jpg',
      'bb.jpg',
      'a.jpg',
    ]);
    expect(page.hasMore).toBe(false);
  });

  it('pages through the pictures', async () => {
    const store = memoryStore();
    const { instance } = gallery(store);
    await instance.addFiles(['1.jpg', '2.jpg', '3.jpg'].map(picture));
    const [album] = await instance.albums();
    const first = await instance.assets(album, { first: 2 });
    // The first page covers 0 to 2 and hands back "2"; this one would end at 4, past the 3
    // pictures, so nothing more follows.
    const second = await instance.assets(album, { first: 2, after: first.after });
    expect(first.hasMore).toBe(true);
    expect(second.hasMore).toBe(false);
    expect(new Set([...first.assets, ...second.assets].map((asset) => asset.id)).size).toBe(3);
  });

  it('leaves out files that are no pictures and says how many', async () => {
    const store = memoryStore();
    const { instance } = gallery(store, [[picture('not-a.txt'), picture('ok.jpg')]]);
    const result = await instance.addFromFiles();
    expect(result.added).toHaveLength(1);
    expect(result.refused).toBe(1);
    expect(store.pictures.map((p) => p.name)).toEqual(['ok.jpg']);
  });

  it('serves one object URL per picture for its thumbnail and its file', async () => {
    const store = memoryStore();
    const { instance } = gallery(store);
    const [added] = (await instance.addFiles([picture('a.jpg')])).added;
    const [album] = await instance.albums();
    const [listed] = (await instance.assets(album, { first: 1 })).assets;
    expect(listed.uri).toBe(added.uri);
    // Without `localUri` the gallery has to find the picture in the store by its id.
    expect(await instance.file({ ...listed, localUri: undefined })).toBe(added.uri);
    expect(await instance.file({ id: 'gone', uri: '', width: 0, height: 0 })).toBeUndefined();
  });

  it.each([
    ['a picture', [[picture('shot.jpg')]], 1],
    ['nothing (cancelled)', [[]], 0],
  ])('as the camera, keeps the one chosen file: %s', async (_, chosen, kept) => {
    const store = memoryStore();
    const { instance, chooseFiles } = gallery(store, chosen);
    const asset = await instance.addOne();
    expect(chooseFiles).toHaveBeenCalledWith({ multiple: false, capture: true });
    expect(asset === undefined).toBe(kept === 0);
    expect(store.pictures).toHaveLength(kept);
  });
});
