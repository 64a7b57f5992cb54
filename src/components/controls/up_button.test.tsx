/*
 * Renders the button in its three looks and checks text, presses, decoration and box size.
 * Expected sizes are written in design units and passed through `dpFix`, so the tests hold at
 * whatever scale the test screen gives. Styles are flattened before comparison because they may
 * arrive as nested arrays.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet } from 'react-native';

import { GlobalUtils } from '../../framework/global_utils';
import { UPButton, type UPButtonProps, UPButtonStyle } from './up_button';

const dp = GlobalUtils.dpFix;

/**
 * The spread comes last, so a test can replace any default. Overriding `text` would break the
 * lookup by the name "Generate", and overriding `onPressed` would leave the returned mock
 * uncalled.
 */
function renderButton(props: Partial<UPButtonProps> = {}) {
  const onPressed = jest.fn();
  render(<UPButton text="Generate" style={UPButtonStyle.primary} onPressed={onPressed} {...props} />);
  const button = screen.getByRole('button', { name: 'Generate' });
  return { onPressed, button };
}

describe('UPButton', () => {
  // Each row holds a name, the style, the presses expected to get through and the text look.
  // `lineHeight` is a multiplier here: 16 × 1.2 = 19.2 design units, against 16 × 1.5 = 24 when
  // disabled.
  it.each([
    [
      'primary',
      UPButtonStyle.primary,
      1,
      { color: 'rgba(255, 255, 255, 1)', fontSize: 16, fontWeight: '500', lineHeight: 1.2 },
    ],
    [
      'secondary',
      UPButtonStyle.secondary,
      1,
      { color: 'rgba(0, 0, 0, 0.8)', fontSize: 16, fontWeight: '500', lineHeight: 1.2 },
    ],
    [
      'disable',
      UPButtonStyle.disable,
      0,
      { color: 'rgba(0, 0, 0, 0.4)', fontSize: 16, fontWeight: '500', lineHeight: 1.5 },
    ],
  ])('%s: text look and presses', (_, style, presses, look) => {
    const { onPressed, button } = renderButton({ style });
    fireEvent.press(button);
    expect(onPressed).toHaveBeenCalledTimes(presses);
    // The press count doubles as the expected state: the row with 0 presses must also be announced
    // as disabled.
    expect(button.props.accessibilityState).toEqual({ disabled: presses === 0 });
    const text = StyleSheet.flatten(screen.getByText('Generate').props.style);
    expect(text.color).toBe(look.color);
    expect(text.fontWeight).toBe(look.fontWeight);
    expect(text.fontSize).toBeCloseTo(dp(look.fontSize), 10);
    expect(text.lineHeight).toBeCloseTo(dp(look.fontSize) * look.lineHeight, 10);
  });

  it('paints primary with the four-colour gradient left to right, the others without it', () => {
    renderButton();
    // Throws unless exactly one gradient is rendered, so this also proves there is no second one.
    const gradient = screen.UNSAFE_getByType(LinearGradient);
    expect(gradient.props.colors).toEqual([
      'rgba(255, 117, 102, 1)',
      'rgba(255, 89, 158, 1)',
      'rgba(245, 109, 213, 1)',
      'rgba(211, 147, 255, 1)',
    ]);
    // Equal `y` values make the gradient purely horizontal.
    expect(gradient.props.start).toEqual({ x: 0, y: 0.5 });
    expect(gradient.props.end).toEqual({ x: 1, y: 0.5 });

    // Rerendering the same tree shows that the gradient goes away when the style changes, not just
    // that a fresh secondary button lacks it.
    screen.rerender(<UPButton text="Generate" style={UPButtonStyle.secondary} />);
    expect(screen.UNSAFE_queryByType(LinearGradient)).toBeNull();
  });

  it.each([
    [
      'secondary',
      UPButtonStyle.secondary,
      { backgroundColor: 'rgba(255, 255, 255, 1)', borderWidth: 1, borderColor: 'rgba(0, 0, 0, 0.2)' },
    ],
    ['disable', UPButtonStyle.disable, { backgroundColor: 'rgba(0, 0, 0, 0.078)' }],
  ])('%s decoration', (_, style, decoration) => {
    renderButton({ style });
    // `toMatchObject` compares only the listed keys, so further style entries on the face do not
    // fail the test.
    expect(StyleSheet.flatten(screen.getByTestId('up-button-face').props.style)).toMatchObject(decoration);
  });

  it('uses the given text style over the look’s', () => {
    renderButton({ textStyle: { color: 'red' } });
    // Flattening lets later entries win, so red appears only if the caller's style is applied
    // after the look's own colour.
    expect(StyleSheet.flatten(screen.getByText('Generate').props.style).color).toBe('red');
  });

  // In the first row the height of 30 must be ignored in favour of 48; in the second both numbers
  // count.
  it.each([
    [
      'width 0: full width, 48 high whatever height says',
      { width: 0, height: 30 },
      { alignSelf: 'stretch', height: dp(48) },
    ],
    ['width > 0: a box of width × height', { width: 120, height: 40 }, { width: dp(120), height: dp(40) }],
  ])('%s', (_, size, box) => {
    const { button } = renderButton({ ...size, radius: 14 });
    // `toEqual` covers the whole style, so a leftover `width` in the stretched case would fail.
    expect(StyleSheet.flatten(button.props.style)).toEqual({ borderRadius: dp(14), ...box });
  });
});
