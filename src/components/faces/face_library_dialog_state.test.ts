/*
 * Checks the state classes of the one-face and two-face sheets without drawing anything. Each test
 * opens a state over a real view model whose reload and delete are stubbed, calls the handlers a
 * tap would call, and reads the fields, callbacks and toasts that result. Rules common to both
 * sheets run once per class from a table, followed by a group for each sheet's own way of
 * choosing.
 */
import { initI18n } from '../../framework/i18n';
import { Overlay } from '../../framework/overlay';
import { FaceHistoryModel } from '../../model/face_history_model';
import { FaceHistoryViewmodel } from '../../viewmodel/face_history_viewmodel';
import type { FaceLibraryDialogProps, FaceLibraryDialogState } from './face_library_dialog_state';
import { FacePickDialogState } from './face_pick_dialog_state';
import { FaceTwoPickDialogState } from './face_two_pick_dialog_state';

// With an empty Api no request can go out; the view model methods that the tests trigger are
// stubbed in library.
jest.mock('../../net/api', () => ({ Api: {} }));

/**
 * Builds a new object at every call, so face(2) equals B in content but is not the same object.
 */
const face = (id: number) =>
  FaceHistoryModel.fromJson({ id, url: `https://x/${id}.jpg`, faceUrl: `https://x/${id}_face.jpg` });
const [A, B, C, D] = [1, 2, 3, 4].map(face);

/** A library holding `faces`, whose reload and delete the test watches. */
function library(...faces: FaceHistoryModel[]) {
  // The list is set before a state is created, as if the library had been loaded earlier. The
  // stubbed refresh resolves without touching the list, so it changes only when a test calls
  // reload.
  const viewModel = new FaceHistoryViewmodel();
  viewModel.list = faces;
  const refresh = jest.spyOn(viewModel, 'refresh').mockResolvedValue(faces);
  const deleteFaceHistory = jest.spyOn(viewModel, 'deleteFaceHistory').mockResolvedValue(true);
  /** The library as a reload leaves it. */
  const reload = (...next: FaceHistoryModel[]) => {
    viewModel.list = next;
    viewModel.notifyListeners();
  };
  return { viewModel, refresh, deleteFaceHistory, reload };
}

function props(viewModel: FaceHistoryViewmodel) {
  return { viewModel, onAddFace: jest.fn(), onConfirm: jest.fn() };
}

/**
 * No component is mounted here, so initState is called by hand; it attaches the library listener
 * and asks for the reload.
 */
function openSingle(...faces: FaceHistoryModel[]) {
  const lib = library(...faces);
  const given = props(lib.viewModel);
  const state = new FacePickDialogState(given);
  state.initState();
  return { ...lib, ...given, state };
}

function openTwo(...faces: FaceHistoryModel[]) {
  const lib = library(...faces);
  const given = { ...props(lib.viewModel), firstFace: 'https://t/1.jpg', secondFace: 'https://t/2.jpg' };
  const state = new FaceTwoPickDialogState(given);
  state.initState();
  return { ...lib, ...given, state };
}

let toast: jest.SpyInstance;

// The toast assertions compare English texts, so the language must be set before any test runs.
beforeAll(() => initI18n('en-US'));
beforeEach(() => {
  toast = jest.spyOn(Overlay, 'toast').mockImplementation(() => {});
});
// Puts the real toast back after each test; the next beforeEach then installs a fresh spy with no
// calls recorded.
afterEach(() => jest.restoreAllMocks());

/** What the user has chosen so far in either sheet. */
function choice(state: FaceLibraryDialogState<FaceLibraryDialogProps>) {
  // The one-face sheet gives an id, the two-face sheet both slot ids and the active slot, such as
  // [undefined, undefined, 0] right after opening. Comparing this value before and after a tap
  // shows whether the tap chose anything.
  if (state instanceof FacePickDialogState) return state.selected?.id;
  const two = state as FaceTwoPickDialogState;
  return [...two.slots.map((slot) => slot?.id), two.activeSlot];
}

// Each opener returns the same helpers next to its state, which lets one test body serve both
// classes.
describe.each([
  ['FacePickDialogState', openSingle],
  ['FaceTwoPickDialogState', openTwo],
] as const)('%s, what both sheets share', (_, open) => {
  const enterEdit = (state: FaceLibraryDialogState<FaceLibraryDialogProps>) => {
    state.longPressFace(A);
    expect(state.isEdit).toBe(true);
  };

  it('reloads the library when it opens and redraws when the library changes', () => {
    const { state, refresh, reload } = open(A);
    // The listener is added after initState, so the count covers just the redraw caused by the
    // reload.
    const redraw = jest.fn();
    state.addListener(redraw);
    expect(refresh).toHaveBeenCalledTimes(1);
    reload(A, B);
    expect(state.faces).toEqual([A, B]);
    expect(redraw).toHaveBeenCalledTimes(1);
  });

  it('stops listening to the library once closed', () => {
    const { state, viewModel } = open(A);
    state.dispose();
    expect(viewModel.hasListeners).toBe(false);
  });

  // Four faces are the limit: with three there is room for one more, with four the tap must end in
  // the toast and leave the callback alone.
  it.each([
    [3, true],
    [4, false],
  ])('the add button with %p faces asks for a face: %p; else it tells the limit', (count, asks) => {
    const { state, onAddFace } = open(...[A, B, C, D].slice(0, count));
    state.tapAdd();
    expect(onAddFace).toHaveBeenCalledTimes(asks ? 1 : 0);
    if (asks) expect(toast).not.toHaveBeenCalled();
    else expect(toast).toHaveBeenCalledWith('You can save up to 4 faces. Delete one to add another');
  });

  // The face tapped is B because it would change the choice in either sheet if the tap got
  // through: the one-face sheet starts on A, the two-face sheet with empty slots.
  it.each([
    ['a face', (state: FaceLibraryDialogState<FaceLibraryDialogProps>) => state.tapFace(B)],
    ['the add button', (state: FaceLibraryDialogState<FaceLibraryDialogProps>) => state.tapAdd()],
    ['the sheet', (state: FaceLibraryDialogState<FaceLibraryDialogProps>) => state.tapOutside()],
  ])('in edit mode, the first tap on %s only ends edit mode', (__, tap) => {
    const { state, onAddFace } = open(A, B);
    enterEdit(state);
    const before = choice(state);
    tap(state);
    expect(state.isEdit).toBe(false);
    expect(choice(state)).toEqual(before);
    expect(onAddFace).not.toHaveBeenCalled();
  });

  // The stub leaves the list as it was, so this checks the id passed on and the mode, not the
  // removal itself.
  it('deletes a face from its badge at once and stays in edit mode', () => {
    const { state, deleteFaceHistory } = open(A, B);
    enterEdit(state);
    state.deleteFace(B);
    expect(deleteFaceHistory).toHaveBeenCalledWith(2);
    expect(state.isEdit).toBe(true);
  });

  it('a tap outside edit mode changes nothing', () => {
    const { state } = open(A);
    const redraw = jest.fn();
    state.addListener(redraw);
    state.tapOutside();
    expect(redraw).not.toHaveBeenCalled();
  });
});

describe('FacePickDialogState', () => {
  const selectedId = (state: FacePickDialogState) => state.selected?.id;

  it('preselects the first face of a library that is already loaded', () => {
    expect(selectedId(openSingle(A, B).state)).toBe(1);
  });

  it('selects the first face once an empty library has loaded', () => {
    const { state, reload } = openSingle();
    expect(state.selected).toBeUndefined();
    reload(B, C);
    expect(selectedId(state)).toBe(2);
  });

  // The taps run in order on a library that opens with A selected. C, C selects 3 and then returns
  // to 1, while tapping A leaves 1 in place, so the sheet never ends up without a selection while
  // it has faces.
  it.each([
    ['another face selects it', [C], 3],
    ['the selected third face falls back to the first', [C, C], 1],
    ['the selected first face keeps it', [A], 1],
  ])('a tap on %s', (_, taps, selected) => {
    const { state } = openSingle(A, B, C);
    taps.forEach((tapped) => state.tapFace(tapped));
    expect(selectedId(state)).toBe(selected);
    // Passes a newly built face, so isSelected has to match by id and not by object identity.
    expect(state.isSelected(face(selected))).toBe(true);
  });

  it('keeps the selection through a reload, and falls back when its face left the library', () => {
    const { state, reload } = openSingle(A, B, C);
    state.tapFace(B);
    // New objects with the same ids, as a server reply would bring. Face 2 stays selected; once it
    // is gone the first face takes over, and an empty library leaves nothing selected.
    reload(face(1), face(2), face(3));
    expect(selectedId(state)).toBe(2);
    reload(A, C);
    expect(selectedId(state)).toBe(1);
    reload();
    expect(state.selected).toBeUndefined();
  });

  // Pressing twice shows that a second long press does not switch the mode off, unlike in the
  // two-face sheet.
  it('a long press only enters edit mode', () => {
    const { state } = openSingle(A);
    state.longPressFace();
    state.longPressFace();
    expect(state.isEdit).toBe(true);
  });

  it('confirms the selected face as one-element lists and stays open', () => {
    const { state, onConfirm } = openSingle(A, B);
    state.tapFace(B);
    state.confirm();
    expect(onConfirm).toHaveBeenCalledWith(['https://x/2.jpg'], ['https://x/2_face.jpg']);
    // Closing is the caller's task, so the state must still be mounted after confirming.
    expect(state.mounted).toBe(true);
  });

  it('asks for a face when confirming with an empty library', () => {
    const { state, onConfirm } = openSingle();
    state.confirm();
    expect(onConfirm).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalledWith('Please choose a face first');
  });
});

describe('FaceTwoPickDialogState', () => {
  const slotIds = (state: FaceTwoPickDialogState) => state.slots.map((slot) => slot?.id);

  // A goes to slot 0 and moves the active slot to 1. B fills slot 1, which stays active, so C
  // overwrites B and the ids end as 1 and 3.
  it('fills the first slot, then keeps replacing the second: A, B, C leave A and C', () => {
    const { state } = openTwo(A, B, C);
    expect(state.activeSlot).toBe(0);
    state.tapFace(A);
    expect(state.activeSlot).toBe(1);
    state.tapFace(B);
    state.tapFace(C);
    expect(slotIds(state)).toEqual([1, 3]);
    expect(state.activeSlot).toBe(1);
  });

  it('a tap on a slot makes it the one the next face fills', () => {
    const { state } = openTwo(A, B, C);
    state.tapFace(A);
    state.tapFace(B);
    // Both slots are full and slot 1 is active here. Going back to slot 0 makes C replace A, after
    // which slot 1 is active again, giving 3 and 2.
    state.tapSlot(0);
    state.tapFace(C);
    expect(slotIds(state)).toEqual([3, 2]);
    expect(state.activeSlot).toBe(1);
  });

  it("a slot's badge empties only that slot; the face stays in the library and the active slot stays", () => {
    const { state, deleteFaceHistory } = openTwo(A, B);
    state.tapFace(A);
    state.tapFace(B);
    state.clearSlot(0);
    expect(slotIds(state)).toEqual([undefined, 2]);
    expect(state.activeSlot).toBe(1);
    expect(state.faces).toEqual([A, B]);
    expect(deleteFaceHistory).not.toHaveBeenCalled();
  });

  // This differs from the one-face sheet: a slot holds its face itself, whatever the library
  // contains later.
  it('slots keep their faces when those leave the library', () => {
    const { state, reload } = openTwo(A, B);
    state.tapFace(A);
    reload(B);
    expect(slotIds(state)).toEqual([1, undefined]);
  });

  it('a long press switches edit mode on and off', () => {
    const { state } = openTwo(A);
    state.longPressFace();
    expect(state.isEdit).toBe(true);
    state.longPressFace();
    expect(state.isEdit).toBe(false);
  });

  it('in edit mode, a tap on a slot only ends edit mode', () => {
    const { state } = openTwo(A);
    state.longPressFace();
    // Slot 1 would become active if the tap got through; the active slot staying at 0 shows that
    // it was used up by ending edit mode.
    state.tapSlot(1);
    expect(state.isEdit).toBe(false);
    expect(state.activeSlot).toBe(0);
  });

  // One filled slot is as incomplete as none: both lead to the reminder and no callback.
  it.each([
    ['no slot', []],
    ['only the first slot', [A]],
  ])('asks for faces when confirming with %s filled', (_, taps) => {
    const { state, onConfirm } = openTwo(A, B);
    taps.forEach((tapped) => state.tapFace(tapped));
    state.confirm();
    expect(onConfirm).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalledWith('Please choose a face first');
  });

  it('confirms both slots, the first slot first', () => {
    const { state, onConfirm } = openTwo(A, B);
    // Tapped in reverse library order, so the result shows that slot order decides and not the
    // order of the library.
    state.tapFace(B);
    state.tapFace(A);
    state.confirm();
    expect(onConfirm).toHaveBeenCalledWith(
      ['https://x/2.jpg', 'https://x/1.jpg'],
      ['https://x/2_face.jpg', 'https://x/1_face.jpg'],
    );
  });
});
