/*
 * Checks the face tile by rendering it and reading back the accessibility tree, the styles and the
 * calls it makes. renderTile mounts a tile with mock handlers and hands them back, and styleOf
 * reads a part's current style, animated values included. Sizes are compared through the same dp
 * scaling that the tile uses, so the numbers here are design units. Timers are faked around each
 * test, which lets the badge's fade be stepped by hand.
 */
import { getAnimatedStyle } from 'react-native-reanimated';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet } from 'react-native';

import { AppColors } from '../../framework/colors';
import { GlobalUtils } from '../../framework/global_utils';
import { initI18n } from '../../framework/i18n';
import { FaceSelectView, type FaceSelectViewProps } from './face_select_view';

const dp = GlobalUtils.dpFix;

/**
 * The given props are spread last, so a test can replace a default or one of the mock handlers.
 */
function renderTile(props: Partial<FaceSelectViewProps> = {}) {
  const actions = { onTap: jest.fn(), onLongPress: jest.fn(), onDelete: jest.fn() };
  const view = render(
    <FaceSelectView
      image={{ uri: 'https://x/face.jpg' }}
      deleteIcon="icon_face_delete"
      accessibilityLabel="Face 1"
      {...actions}
      {...props}
    />,
  );
  return { ...actions, view };
}

/** The view's style, with what its animations have set so far. */
function styleOf(testId: string) {
  // The badge stays mounted but hidden while faded out, and queries skip hidden elements unless
  // told otherwise.
  const view = screen.getByTestId(testId, { includeHiddenElements: true });
  return { ...StyleSheet.flatten(view.props.style), ...getAnimatedStyle(view as never) };
}

beforeAll(() => initI18n('en-US'));
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('FaceSelectView', () => {
  // The second row asks for the mask without selection and expects none, because mask and check
  // both depend on selected.
  it.each([
    [false, false, false],
    [false, true, false],
    [true, true, false],
    [true, false, true],
  ])(
    'with selected %p, showMask %p and showCheck %p draws only what selection allows',
    (selected, showMask, showCheck) => {
      renderTile({ selected, showMask, showCheck, showDelete: false });
      expect(screen.queryByTestId('face-select-frame') !== null).toBe(selected);
      expect(screen.queryByTestId('face-select-mask') !== null).toBe(selected && showMask);
      expect(screen.queryByTestId('face-select-check') !== null).toBe(selected && showCheck);
      expect(screen.getByRole('button', { name: 'Face 1' }).props.accessibilityState).toMatchObject({
        selected,
      });
    },
  );

  it('frames a selected tile with the diagonal gradient around its outline and tints it', () => {
    renderTile({ selected: true, showMask: true, showCheck: true, radius: 10 });
    const frame = screen.UNSAFE_getByType(LinearGradient);
    expect(frame.props.colors).toEqual(AppColors.primaryGradient);
    expect(frame.props.start).toEqual({ x: 0, y: 0 });
    expect(frame.props.end).toEqual({ x: 1, y: 1 });
    // The frame is 2 units wide and centred on the outline, so it reaches out by half of that and
    // its corner radius grows from 10 by the same half.
    const half = dp(2) / 2;
    expect(styleOf('face-select-frame')).toMatchObject({
      top: -half,
      right: -half,
      borderRadius: dp(10) + half,
    });
    expect(styleOf('face-select-mask').backgroundColor).toBe(AppColors.selectionTint);
    // The check keeps 14 from the tile's edge, inside the picture that steps in for the frame.
    expect(styleOf('face-select-check')).toMatchObject({ top: dp(14) - half, left: dp(14) - half });
  });

  it.each([
    ['defaults', {}, 56, 56, 28],
    ['0 and less mean 56', { width: 0, height: -3 }, 56, 56, 28],
    ['given sizes', { width: 72, height: 64, radius: 8 }, 72, 64, 8],
  ])('%s: size and radius', (_, props, width, height, radius) => {
    // The box size is checked unselected; the rerender then selects the tile, since the radius is
    // read from the frame, which exists only while selected.
    renderTile(props);
    expect(StyleSheet.flatten(screen.getByRole('button', { name: 'Face 1' }).props.style)).toEqual({
      width: dp(width),
      height: dp(height),
    });
    screen.rerender(
      <FaceSelectView
        image={{ uri: 'https://x/face.jpg' }}
        deleteIcon="icon_face_delete"
        selected
        {...props}
      />,
    );
    expect(styleOf('face-select-frame').borderRadius).toBeCloseTo(dp(radius) + dp(1), 10);
  });

  it('runs onTap and onLongPress from the tile', () => {
    const { onTap, onLongPress } = renderTile();
    fireEvent.press(screen.getByRole('button', { name: 'Face 1' }));
    fireEvent(screen.getByRole('button', { name: 'Face 1' }), 'longPress');
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(onLongPress).toHaveBeenCalledTimes(1);
  });

  it('offers the delete badge only with showDelete, fading it over 200 ms', () => {
    const { onDelete, view } = renderTile({ showDelete: false });
    expect(screen.queryByRole('button', { name: 'Delete' })).toBeNull();
    // The hidden badge is still found by its label, so this press shows that it has no handler
    // while showDelete is false.
    fireEvent.press(screen.getByLabelText('Delete', { includeHiddenElements: true }));
    expect(onDelete).not.toHaveBeenCalled();

    view.rerender(
      <FaceSelectView
        image={{ uri: 'https://x/face.jpg' }}
        deleteIcon="icon_cloth_delete"
        showDelete
        onDelete={onDelete}
      />,
    );
    // 100 of the 200 ms have passed; the wide bounds leave room for the easing curve and frame
    // steps.
    act(() => jest.advanceTimersByTime(100));
    const halfway = styleOf('face-select-badge').opacity as number;
    expect(halfway).toBeGreaterThan(0.2);
    expect(halfway).toBeLessThan(0.8);
    // Brings the total to 250 ms, past the end of the fade, so the opacity must be exactly 1.
    act(() => jest.advanceTimersByTime(150));
    expect(styleOf('face-select-badge')).toMatchObject({ opacity: 1, top: -2, right: -dp(6) });

    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    expect(onDelete).toHaveBeenCalledTimes(1);
  });
});
