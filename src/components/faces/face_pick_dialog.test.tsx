/*
 * Renders the two face dialogs inside a real navigator and checks what the user sees and what the
 * callbacks receive. Only the network layer is replaced, so a press runs through the dialog, its
 * state and the view model before the screen is read again. Every test opens its sheet through one
 * helper that prepares the library reply, shows the sheet and waits for the reply to arrive. Since
 * the navigator is shared by all tests, it is emptied after each one.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { Text } from 'react-native';

import { initI18n } from '../../framework/i18n';
import { Navigator, type RoutePromise } from '../../framework/navigator';
import { NavigatorHost } from '../../framework/navigator_host';
import { Overlay } from '../../framework/overlay';
import { FaceHistoryModel } from '../../model/face_history_model';
import { Api } from '../../net/api';
import { FaceHistoryViewmodel } from '../../viewmodel/face_history_viewmodel';
import { FacePickDialog } from './face_pick_dialog';
import { FaceTwoPickDialog } from './face_two_pick_dialog';

// Only the two calls used here exist on the mock, and they return nothing until a test gives them
// a reply.
jest.mock('../../net/api', () => ({ Api: { getFaceList: jest.fn(), deleteFaceList: jest.fn() } }));

const getFaceList = jest.mocked(Api.getFaceList);

const faces = (...ids: number[]) =>
  ids.map((id) =>
    FaceHistoryModel.fromJson({ id, url: `https://x/${id}.jpg`, faceUrl: `https://x/${id}_face.jpg` }),
  );

/** Opens a sheet over a page and lets it load the library and finish its entrance. */
async function open(library: FaceHistoryModel[], show: () => RoutePromise<void>) {
  // Must be set before the sheet is shown, because opening it already requests the library.
  getFaceList.mockResolvedValue(library);
  render(<NavigatorHost home={() => <Text>make page</Text>} homeName="/" />);
  let closed!: RoutePromise<void>;
  // The entrance runs on fake timers, so the pending ones are run by hand inside act together with
  // the opening.
  act(() => {
    closed = show();
    jest.runOnlyPendingTimers();
  });
  // The reload's reply.
  await act(() => Promise.resolve());
  expect(screen.getByText('Choose a face')).toBeTruthy();
  // Wrapped: awaiting the promise itself would wait for the sheet to close.
  return { closed };
}

/**
 * In edit mode a tile also contains its delete button, so the first button is taken as the face
 * itself.
 */
const tile = (testId: string) => within(screen.getByTestId(testId)).getAllByRole('button')[0];
const hasCheck = (testId: string) =>
  within(screen.getByTestId(testId)).queryByTestId('face-select-check') !== null;
const visibleBadges = () => screen.queryAllByRole('button', { name: 'Delete' }).length;
/**
 * Returns the sources of all images below the test id, so assertions look for one entry among them
 * instead of comparing the whole list.
 */
const sources = (testId: string) =>
  within(screen.getByTestId(testId))
    .UNSAFE_getAllByType(Image)
    .map((image) => image.props.source);
const confirm = () => fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));

beforeAll(() => initI18n('en-US'));
beforeEach(() => {
  jest.useFakeTimers();
  // Clears the calls recorded on the Api mocks, which live as long as the module; otherwise the
  // check for one library request would also count those of earlier tests.
  jest.clearAllMocks();
});
afterEach(() => {
  // The condition is never met, so popping does not stop early at some route. This runs while the
  // fake timers are still installed.
  act(() => Navigator.popUntil(() => false));
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('FacePickDialog', () => {
  it('lists the add button and the library, preselects the first face, confirms without closing', async () => {
    const onConfirm = jest.fn();
    const { closed } = await open(faces(1, 2, 3), () => FacePickDialog.show(jest.fn(), onConfirm));

    expect(getFaceList).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('face-add')).toBeTruthy();
    // The check on face 1 comes without any tap, from the preselection once the library has
    // loaded.
    expect([1, 2, 3].map((id) => hasCheck(`face-item-${id}`))).toEqual([true, false, false]);
    expect(sources('face-item-2')).toContainEqual({ uri: 'https://x/2_face.jpg' });

    fireEvent.press(tile('face-item-3'));
    expect([1, 2, 3].map((id) => hasCheck(`face-item-${id}`))).toEqual([false, false, true]);
    confirm();
    expect(onConfirm).toHaveBeenCalledWith(['https://x/3.jpg'], ['https://x/3_face.jpg']);
    // The page and the sheet are both still on the stack, so confirming has not closed anything.
    expect(Navigator.entries).toHaveLength(2);

    // Stands in for the caller, which closes the sheet by its route; the promise then completes
    // without a value.
    act(() => Navigator.removeRoute(closed.route));
    await expect(closed).resolves.toBeUndefined();
  });

  it('shows delete badges in edit mode; a badge deletes, a tap on the sheet ends edit mode', async () => {
    jest.mocked(Api.deleteFaceList).mockResolvedValue(true);
    await open(faces(1, 2), () => FacePickDialog.show(jest.fn(), jest.fn()));
    expect(visibleBadges()).toBe(0);

    fireEvent(tile('face-item-2'), 'longPress');
    expect(visibleBadges()).toBe(2);
    // The next library reply already lacks face 2, so a reload following the deletion agrees with
    // it.
    getFaceList.mockResolvedValue(faces(1));
    // The async act lets the promises started by the deletion settle before the screen is checked.
    await act(async () =>
      fireEvent.press(within(screen.getByTestId('face-item-2')).getByRole('button', { name: 'Delete' })),
    );
    expect(Api.deleteFaceList).toHaveBeenCalledWith(2);
    expect(screen.queryByTestId('face-item-2')).toBeNull();

    // The title has no press handler of its own, so the press goes up to the sheet around it and
    // ends edit mode.
    fireEvent.press(screen.getByText('Choose a face'));
    expect(visibleBadges()).toBe(0);
  });

  it.each([
    [3, 'asks for a face', true],
    [4, 'tells the limit', false],
  ])('with %p faces the add button %s', async (count, _, asks) => {
    const onAddFace = jest.fn();
    // The spy only watches and lets the real toast run; the test counts calls and does not look at
    // the text.
    const toast = jest.spyOn(Overlay, 'toast');
    await open(faces(...[1, 2, 3, 4].slice(0, count)), () => FacePickDialog.show(onAddFace, jest.fn()));

    // A library with room draws the dashed ring; a full one a plain circle.
    expect(screen.queryByTestId('face-add-ring') !== null).toBe(asks);
    fireEvent.press(screen.getByTestId('face-add'));
    expect(onAddFace).toHaveBeenCalledTimes(asks ? 1 : 0);
    expect(toast).toHaveBeenCalledTimes(asks ? 0 : 1);
  });

  it('redraws when a face is added to the library while it is open', async () => {
    await open([], () => FacePickDialog.show(jest.fn(), jest.fn()));
    expect(screen.queryByTestId('face-item-5')).toBeNull();
    // Changes the shared view model that the open sheet listens to. Setting the list alone redraws
    // nothing; the notification does, and it needs act because it updates mounted components. Face
    // 5 then shows a check, as the first face of a library that was empty.
    act(() => {
      FaceHistoryViewmodel.instance.list = faces(5);
      FaceHistoryViewmodel.instance.notifyListeners();
    });
    expect(hasCheck('face-item-5')).toBe(true);
  });
});

describe('FaceTwoPickDialog', () => {
  it('shows the template faces, fills the active slot and confirms both in order', async () => {
    const onConfirm = jest.fn();
    await open(faces(1, 2, 3), () =>
      FaceTwoPickDialog.show('https://t/first.jpg', 'https://t/second.jpg', jest.fn(), onConfirm),
    );
    const images = screen.UNSAFE_getAllByType(Image).map((image) => image.props.source);
    expect(images).toEqual(
      expect.arrayContaining([{ uri: 'https://t/first.jpg' }, { uri: 'https://t/second.jpg' }]),
    );
    // The pointer marks the slot that the next tapped face will fill, which is the first one after
    // opening.
    expect(within(screen.getByTestId('face-slot-0')).getByTestId('face-slot-pointer')).toBeTruthy();
    // Library faces never show as chosen here.
    expect([1, 2, 3].some((id) => hasCheck(`face-item-${id}`))).toBe(false);

    // Face 1 lands in slot 0, the pointer moves on to slot 1, and the filled slot gets its own
    // delete badge without edit mode.
    fireEvent.press(tile('face-item-1'));
    expect(sources('face-slot-0')).toContainEqual({ uri: 'https://x/1_face.jpg' });
    expect(within(screen.getByTestId('face-slot-1')).getByTestId('face-slot-pointer')).toBeTruthy();
    expect(within(screen.getByTestId('face-slot-0')).getByRole('button', { name: 'Delete' })).toBeTruthy();

    // Confirming with one slot filled must not reach the callback; after face 3 fills the second
    // slot the same button does, with the lists in slot order.
    confirm();
    expect(onConfirm).not.toHaveBeenCalled();
    fireEvent.press(tile('face-item-3'));
    confirm();
    expect(onConfirm).toHaveBeenCalledWith(
      ['https://x/1.jpg', 'https://x/3.jpg'],
      ['https://x/1_face.jpg', 'https://x/3_face.jpg'],
    );
  });

  it("a filled slot's badge empties the slot and leaves the library as it is", async () => {
    await open(faces(1, 2), () =>
      FaceTwoPickDialog.show('https://t/a.jpg', 'https://t/b.jpg', jest.fn(), jest.fn()),
    );
    fireEvent.press(tile('face-item-2'));
    // The search is limited to the slot so that it finds the slot's badge and not one in the
    // library strip.
    fireEvent.press(within(screen.getByTestId('face-slot-0')).getByRole('button', { name: 'Delete' }));
    // The slot no longer shows the face, while its tile remains and no delete request has gone
    // out.
    expect(sources('face-slot-0')).not.toContainEqual({ uri: 'https://x/2_face.jpg' });
    expect(screen.getByTestId('face-item-2')).toBeTruthy();
    expect(Api.deleteFaceList).not.toHaveBeenCalled();
  });
});
