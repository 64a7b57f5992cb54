/*
 * Checks the title bar's back control, action slot and bottom slot by what they do to the shared
 * Navigator and Overlay. Before each test the stack is rebuilt with a second page on it and the
 * loading overlay is raised, so the default back behaviour has something to close and something to
 * remove.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { initI18n } from '../../framework/i18n';
import { Navigator } from '../../framework/navigator';
import { Overlay } from '../../framework/overlay';
import { UPTitleBar } from './up_title_bar';

function Page() {
  return <Text>page</Text>;
}

function stackNames(): (string | undefined)[] {
  return Navigator.entries.map((entry) => entry.route.name);
}

beforeAll(() => initI18n('en-US'));

beforeEach(() => {
  Navigator.start({ home: Page, homeName: '/' });
  // A second entry is needed because the default back test expects the stack to shrink from two
  // names to one.
  void Navigator.push(Page, { name: '/make' });
  Overlay.showLoading();
});

// The overlay is shared state, and the tests that don't go back leave it showing.
afterEach(() => Overlay.dismiss());

describe('UPTitleBar', () => {
  it('shows the title; by default its back control removes the loading overlay and closes the page', () => {
    render(<UPTitleBar title="Old photo" />);
    expect(screen.getByRole('header', { name: 'Old photo' })).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(Overlay.snapshot().loading).toBe(false);
    expect(stackNames()).toEqual(['/']);
  });

  it('runs onBack instead, with a given leading in place of the arrow', () => {
    const onBack = jest.fn();
    render(<UPTitleBar title="Old photo" onBack={onBack} leading={<Text>close</Text>} />);

    // The press lands on the inner text and reaches the Pressable around it, which shows that a
    // custom `leading` is still wrapped by the back control.
    fireEvent.press(screen.getByText('close'));
    expect(onBack).toHaveBeenCalledTimes(1);
    // Page and overlay are both untouched, so `onBack` takes the place of the default steps and
    // does not run in addition to them.
    expect(stackNames()).toEqual(['/', '/make']);
    expect(Overlay.snapshot().loading).toBe(true);
  });

  it('has no back control when showBack is false', () => {
    render(<UPTitleBar title="Home" showBack={false} />);
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });

  it.each([
    ['the action text', { actionText: 'Save' }, 'Save'],
    ['a given action', { action: <Text>gear</Text>, actionLabel: 'Settings' }, 'Settings'],
  ])('runs onAction from %s', (_, props, name) => {
    const onAction = jest.fn();
    render(<UPTitleBar title="Me" onAction={onAction} {...props} />);
    // In the first row the name falls back to `actionText`; in the second it comes from
    // `actionLabel`, as no action text is given.
    fireEvent.press(screen.getByRole('button', { name }));
    expect(onAction).toHaveBeenCalledTimes(1);
  });

  it('shows an action without onAction as plain content, and the bottom under the bar', () => {
    render(<UPTitleBar title="Me" actionText="Save" bottom={<Text>tabs</Text>} />);
    expect(screen.getByText('Save')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
    expect(screen.getByText('tabs')).toBeTruthy();
  });
});
