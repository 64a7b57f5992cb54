/*
 * Exercises a gallery built over a system picker that is scripted visit by visit, first with no
 * device gallery beneath it and then over a fake one with limited access. Picks enter through the
 * initial list or addFromFiles, and the tests read them back through albums, assets and file. Each
 * test builds its own gallery, because picks pile up inside it.
 */
import type { GalleryAsset } from './gallery_port';
import { imageLibraryGallery } from './image_library_gallery';
import type { ImageLibraryPort } from './image_library_port';
import {
  fakeAlbum,
  fakeGallery,
  galleryAsset,
  galleryAssets,
  systemPick as pick,
} from './testing/fake_gallery';

/** A system picker that brings the given picks, one visit after another. */
function library(...visits: GalleryAsset[][]) {
  // Each call uses up one visit; once they run out the answer is an empty list, the same as a user
  // backing out.
  const pickImages = jest.fn(async () => visits.shift() ?? []);
  return { pickImages } satisfies ImageLibraryPort;
}

const ids = (assets: readonly GalleryAsset[]) => assets.map((asset) => asset.id);

describe('a gallery of system picks alone', () => {
  it('shows what was picked, newest first, in one album, and adds later picks in front', async () => {
    const system = library([pick('c'), pick('a')]);
    // The initial picks are in picking order, so the gallery starts as b, a.
    const gallery = imageLibraryGallery({ library: system, limit: 2, picked: [pick('a'), pick('b')] });
    expect(await gallery.requestAccess()).toBe('all');
    expect(gallery.addSource).toBe('photoPicker');

    // The answer keeps picking order, c then a. The gallery itself becomes a, c, b: the visit
    // reversed, then the old picks without the repeated a, hence three pictures.
    expect(await gallery.addFromFiles!()).toEqual({ added: [pick('c'), pick('a')], refused: 0 });
    expect(system.pickImages).toHaveBeenCalledWith(2);
    const [album] = await gallery.albums();
    expect(album).toEqual({ id: '', title: '', assetCount: 3, isAll: true });
    const first = await gallery.assets(album, { first: 2 });
    expect([ids(first.assets), first.hasMore]).toEqual([['a', 'c'], true]);
    // The cursor is an offset: after "2" the slice holds only b, and 2 + 2 is past the three
    // picks, so nothing more follows.
    const next = await gallery.assets(album, { first: 2, after: first.after });
    expect([ids(next.assets), next.hasMore]).toEqual([['b'], false]);
    expect(await gallery.file(pick('b'))).toBe('file:///picked/b.jpg');
  });
});

describe('a limited gallery with the system picks', () => {
  const base = () =>
    fakeGallery({
      access: 'limited',
      albums: [fakeAlbum('all', galleryAssets(3), true), fakeAlbum('camera', galleryAssets(1, 'c'))],
      files: { p1: 'file:///gallery/p1.jpg' },
    });

  it('puts the picks first in the album of all pictures only, and a pick the gallery shows too only once', async () => {
    const device = base();
    const gallery = imageLibraryGallery({
      library: library([pick('x'), pick('p2')]),
      limit: 1,
      base: device,
    });
    expect(await gallery.requestAccess()).toBe('limited');
    await gallery.addFromFiles!();

    const [all, camera] = await gallery.albums();
    expect([all.assetCount, camera.assetCount]).toEqual([5, 1]);
    // The picks go in front of the base page p1, p2, whose p2 is dropped as already shown. The
    // page therefore holds three pictures although two were asked for.
    expect(ids((await gallery.assets(all, { first: 2 })).assets)).toEqual(['p2', 'x', 'p1']);
    // A request with a cursor gets the base page alone, so the picks are not repeated.
    expect(ids((await gallery.assets(all, { first: 2, after: '2' })).assets)).toEqual(['p3']);
    expect(ids((await gallery.assets(camera, { first: 2 })).assets)).toEqual(['c1']);
  });

  // A local address on the asset wins; without one the base gallery is asked.
  it("reads a pick's own file and the gallery's files from the gallery", async () => {
    const gallery = imageLibraryGallery({ library: library(), limit: 1, base: base() });
    expect(await gallery.file(pick('x'))).toBe('file:///picked/x.jpg');
    expect(await gallery.file(galleryAsset('p1'))).toBe('file:///gallery/p1.jpg');
  });

  it('adds nothing when the user backs out of the system picker', async () => {
    const gallery = imageLibraryGallery({ library: library([]), limit: 1, base: base() });
    expect(await gallery.addFromFiles!()).toEqual({ added: [], refused: 0 });
    const [all] = await gallery.albums();
    expect(all.assetCount).toBe(3);
  });
});
