/*
 * Checks the face library through its view model: loading, adding, deleting, the limit on its
 * size, and what happens to it on sign-out. The `Api` calls are mocked, while `Session` and
 * `Overlay` are real, so sign-outs reach the model and the loading state can be read back. Adding
 * and deleting both end with a reload of the list, so those tests queue a reply for the change and
 * another for the reload.
 */
import { initI18n } from '../framework/i18n';
import { Overlay } from '../framework/overlay';
import { FaceHistoryModel } from '../model/face_history_model';
import { DecodingError } from '../model/json';
import { Api } from '../net/api';
import { BusinessException } from '../net/app_exceptions';
import { Session } from '../net/session';
import { FaceHistoryViewmodel } from './face_history_viewmodel';

jest.mock('../net/api', () => ({
  Api: { getFaceList: jest.fn(), addFaceList: jest.fn(), deleteFaceList: jest.fn(), uploadFiles: jest.fn() },
}));

const getFaceList = jest.mocked(Api.getFaceList);
const addFaceList = jest.mocked(Api.addFaceList);
const deleteFaceList = jest.mocked(Api.deleteFaceList);
const uploadFiles = jest.mocked(Api.uploadFiles);

/**
 * Addresses are derived from the id, so two calls with the same ids give equal faces and a list
 * can be compared by value.
 */
const faces = (...ids: number[]) =>
  ids.map((id) =>
    FaceHistoryModel.fromJson({ id, url: `https://x/${id}.jpg`, faceUrl: `https://x/${id}_face.jpg` }),
  );
const ids = (model: FaceHistoryViewmodel) => model.list.map((face) => face.id);
const refused = () => new BusinessException('No clear face was found', 0);

/** A reply the test hands out when it chooses. */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => (resolve = res));
  return { promise, resolve };
}

/** A model holding `list`, with a listener counting its notifications. */
async function modelWith(...list: number[]) {
  // The first load happens before the listener is added. `heard` therefore starts at zero, but
  // `getFaceList` already counts one call, which later checks have to include.
  const model = new FaceHistoryViewmodel();
  getFaceList.mockResolvedValueOnce(faces(...list));
  await model.refresh();
  const heard = jest.fn();
  model.addListener(heard);
  return { model, heard };
}

// The expected toast text is English, so the language is fixed before any test runs.
beforeAll(() => initI18n('en-US'));

beforeEach(async () => {
  jest.clearAllMocks();
  // The library depends on the sign-in, and some tests end signed out, so a session is set up
  // again for each test.
  await Session.signIn('token-a');
});

describe('FaceHistoryViewmodel.refresh', () => {
  it('loads under the loading overlay, replaces the list and notifies', async () => {
    const showLoading = jest.spyOn(Overlay, 'showLoading');
    const dismiss = jest.spyOn(Overlay, 'dismiss');
    const { model, heard } = await modelWith(1, 2);
    getFaceList.mockResolvedValueOnce(faces(3));

    // Not awaited yet, so the overlay can be seen while the reply is outstanding.
    const pending = model.refresh();
    expect(Overlay.snapshot().loading).toBe(true);
    expect(await pending).toBe(model.list);
    expect(ids(model)).toEqual([3]);
    expect(heard).toHaveBeenCalledTimes(1);
    expect(Overlay.snapshot().loading).toBe(false);
    // The spies were set before `modelWith`, so its first load is counted along with this one.
    expect(showLoading).toHaveBeenCalledTimes(2);
    expect(dismiss).toHaveBeenCalledTimes(2);
  });

  // The third column is the toast the model itself must show. A failure already reported elsewhere
  // gets none, which keeps the user from seeing two messages for one fault; a reply that could not
  // be read gets a general one.
  it.each([
    ['a failure the network layer reported', new BusinessException('server says no', 0), undefined],
    ['a reply it could not read', new DecodingError('data', 'a list', 'a text'), 'Something went wrong'],
  ])('%s keeps the old list and does not throw', async (_, error, toast) => {
    const { model, heard } = await modelWith(1, 2);
    const shown = jest.spyOn(Overlay, 'toast');
    getFaceList.mockRejectedValueOnce(error);

    // A failed refresh resolves with the faces held before it, so callers need no handler and the
    // screen keeps its content.
    await expect(model.refresh()).resolves.toEqual(faces(1, 2));
    expect(ids(model)).toEqual([1, 2]);
    expect(heard).not.toHaveBeenCalled();
    expect(Overlay.snapshot().loading).toBe(false);
    if (toast) expect(shown).toHaveBeenCalledWith(expect.stringContaining(toast));
    else expect(shown).not.toHaveBeenCalled();
  });

  it('applies only the latest of overlapping reloads', async () => {
    const model = new FaceHistoryViewmodel();
    const first = deferred<FaceHistoryModel[]>();
    // The older reload gets the held reply and the newer one an immediate reply, so they finish in
    // reverse order. Face 1 then arrives last and must not replace face 2.
    getFaceList.mockReturnValueOnce(first.promise).mockResolvedValueOnce(faces(2));
    const older = model.refresh();
    await model.refresh();
    first.resolve(faces(1));
    await older;
    expect(ids(model)).toEqual([2]);
  });

  it('is one instance for the whole app', () => {
    expect(FaceHistoryViewmodel.instance).toBe(FaceHistoryViewmodel.instance);
  });
});

describe('FaceHistoryViewmodel.addFaceHistory', () => {
  it('uploads the photo, adds its address and reloads', async () => {
    const { model } = await modelWith(1);
    uploadFiles.mockResolvedValueOnce(['https://oss/photo.jpg']);
    addFaceList.mockResolvedValueOnce(true);
    // This reply serves the reload after the add. The new face 2 gets into the list through it,
    // not by local insertion.
    getFaceList.mockResolvedValueOnce(faces(2, 1));

    await expect(model.addFaceHistory('file:///tmp/photo.jpg')).resolves.toBe(true);
    expect(uploadFiles).toHaveBeenCalledWith(['file:///tmp/photo.jpg']);
    expect(addFaceList).toHaveBeenCalledWith('https://oss/photo.jpg');
    expect(ids(model)).toEqual([2, 1]);
  });

  it.each([
    ['the server finds no face', () => addFaceList.mockRejectedValueOnce(refused())],
    ['the upload fails', () => uploadFiles.mockReset().mockRejectedValueOnce(new Error('unreadable'))],
    ['the upload yields no address', () => uploadFiles.mockReset().mockResolvedValueOnce([])],
  ])('yields no and changes nothing when %s', async (_, fail) => {
    const { model, heard } = await modelWith(1);
    uploadFiles.mockResolvedValueOnce(['https://oss/photo.jpg']);
    // Runs after the successful upload is queued. The two upload rows reset the mock first,
    // because the queued success would otherwise be used before their own reply. The first row
    // keeps it, so the upload works and the refusal comes from `addFaceList`.
    fail();

    await expect(model.addFaceHistory('file:///tmp/photo.jpg')).resolves.toBe(false);
    expect(ids(model)).toEqual([1]);
    expect(heard).not.toHaveBeenCalled();
    // The one call is the load in `modelWith`; a failed add must not trigger a reload.
    expect(getFaceList).toHaveBeenCalledTimes(1);
  });

  it('yields no for an empty path without asking the server', async () => {
    const model = new FaceHistoryViewmodel();
    await expect(model.addFaceHistory('')).resolves.toBe(false);
    expect(uploadFiles).not.toHaveBeenCalled();
  });

  it('yields yes once the server kept the face, even if the reload after it fails', async () => {
    const { model } = await modelWith(1);
    uploadFiles.mockResolvedValueOnce(['https://oss/photo.jpg']);
    addFaceList.mockResolvedValueOnce(true);
    getFaceList.mockRejectedValueOnce(new BusinessException('busy', 0));
    // The answer tells whether the server kept the face. Reporting no because the reload failed
    // could lead the user to add the same face twice.
    await expect(model.addFaceHistory('file:///tmp/photo.jpg')).resolves.toBe(true);
  });
});

describe('FaceHistoryViewmodel.deleteFaceHistory', () => {
  it('deletes, drops the face at once and reloads', async () => {
    const { model } = await modelWith(1, 2, 3);
    deleteFaceList.mockResolvedValueOnce(true);
    // Holding back the reload separates the two steps: what the list shows right after the delete,
    // and what it shows once the server's list is in.
    const reload = deferred<FaceHistoryModel[]>();
    getFaceList.mockReturnValueOnce(reload.promise);

    const pending = model.deleteFaceHistory(2);
    // Two microtask turns let the delete's reply be handled while the reload stays open. An extra
    // `await` on that path in the model could require another turn here.
    await Promise.resolve();
    await Promise.resolve();
    expect(deleteFaceList).toHaveBeenCalledWith(2);
    // Face 2 is gone although the reload has not answered, so the removal is done locally.
    expect(ids(model)).toEqual([1, 3]);
    reload.resolve(faces(1, 3));
    await expect(pending).resolves.toBe(true);
    expect(ids(model)).toEqual([1, 3]);
  });

  it('keeps a deleted face out when the reload after it fails', async () => {
    const { model } = await modelWith(1, 2);
    deleteFaceList.mockResolvedValueOnce(true);
    getFaceList.mockRejectedValueOnce(new BusinessException('busy', 0));
    await expect(model.deleteFaceHistory(1)).resolves.toBe(true);
    // With no reply from the reload, the local removal alone keeps face 1 from coming back.
    expect(ids(model)).toEqual([2]);
  });

  it('yields no and keeps the list when the server refuses', async () => {
    const { model, heard } = await modelWith(1, 2);
    deleteFaceList.mockRejectedValueOnce(new BusinessException('Face not found', 0));
    await expect(model.deleteFaceHistory(1)).resolves.toBe(false);
    expect(ids(model)).toEqual([1, 2]);
    expect(heard).not.toHaveBeenCalled();
    // Only the initial load is counted: a refused delete leads to no reload.
    expect(getFaceList).toHaveBeenCalledTimes(1);
  });
});

describe('the library limit', () => {
  // The limit is four faces: with three there is room for one more, with four there is none.
  it.each([
    [[], true],
    [[1, 2, 3], true],
    [[1, 2, 3, 4], false],
  ])('with faces %j there is room for another: %p', async (list, room) => {
    const { model } = await modelWith(...list);
    expect(model.canAddFace).toBe(room);
  });
});

describe('sign-out', () => {
  it('empties the list and tells the listeners', async () => {
    const { model, heard } = await modelWith(1, 2);
    await Session.signOut();
    expect(model.list).toEqual([]);
    // The listener was added after the first load, so this single call comes from the sign-out.
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('ignores changes that keep the same sign-in', async () => {
    const { model, heard } = await modelWith(1, 2);
    // A session change that is not a sign-out must neither empty the list nor cause a redraw.
    Session.setUser(undefined);
    expect(ids(model)).toEqual([1, 2]);
    expect(heard).not.toHaveBeenCalled();
  });

  it('drops a reload that was under way when the user signed out', async () => {
    const model = new FaceHistoryViewmodel();
    const reply = deferred<FaceHistoryModel[]>();
    getFaceList.mockReturnValueOnce(reply.promise);
    const pending = model.refresh();
    await Session.signOut();
    // The reply comes after the sign-out. Applying it would put the previous user's face into a
    // list that was just emptied.
    reply.resolve(faces(1));
    await pending;
    expect(model.list).toEqual([]);
  });

  it("loads the next user's faces after a new sign-in", async () => {
    const { model } = await modelWith(1);
    await Session.signOut();
    await Session.signIn('token-b');
    getFaceList.mockResolvedValueOnce(faces(7));
    // The same model instance is used across both sign-ins, so dropping replies at sign-out must
    // not block reloads started later.
    await model.refresh();
    expect(ids(model)).toEqual([7]);
  });
});
