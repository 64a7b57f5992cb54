/*
 * Tests each way out of the failure dialog inside a real NavigatorHost, because the barrier and
 * the back button belong to the host and not to the dialog. The helper opens the dialog and
 * returns the promise its opener would hold; each test then closes it and compares the answer, the
 * `onConfirm` calls and the stack depth.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { initI18n } from '../../framework/i18n';
import { Navigator } from '../../framework/navigator';
import { NavigatorHost } from '../../framework/navigator_host';
import { fakeAndroidBack } from '../../framework/testing/fake_back_button';
import { CenterDialog } from './center_dialog';

let androidBack: ReturnType<typeof fakeAndroidBack>;

/** Opens the failure dialog over a page and lets its entrance finish. */
function openDialog(onConfirm: () => void): Promise<boolean> {
  render(<NavigatorHost home={() => <Text>make page</Text>} homeName="/" />);
  // The `!` is needed because the compiler can't see that the callback given to `act` runs at once
  // and assigns it.
  let closed!: Promise<boolean>;
  act(() => {
    closed = CenterDialog.show(onConfirm);
    // Runs the timers already waiting, without following the new ones they may start.
    jest.runOnlyPendingTimers();
  });
  expect(screen.getByText('Generation failed')).toBeTruthy();
  expect(screen.getByText('Try another photo or retry later')).toBeTruthy();
  return closed;
}

beforeAll(() => initI18n('en-US'));

beforeEach(() => {
  // Fake timers must be in place before the dialog opens, or `openDialog` could not advance its
  // entrance.
  jest.useFakeTimers();
  androidBack = fakeAndroidBack();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('CenterDialog', () => {
  it('closes through its button first, then runs onConfirm; the opener hears true', async () => {
    const stackWhenConfirmed: number[] = [];
    // Records the stack depth at the moment of the call. A depth of 1 means only the home page was
    // left; 2 would mean the callback ran before the pop.
    const onConfirm = jest.fn(() => stackWhenConfirmed.push(Navigator.entries.length));
    const closed = openDialog(onConfirm);

    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await expect(closed).resolves.toBe(true);
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(stackWhenConfirmed).toEqual([1]);
    expect(screen.queryByText('Generation failed')).toBeNull();
  });

  it.each([
    [
      'its close icon',
      () =>
        fireEvent.press(within(screen.getByTestId('center-dialog')).getByRole('button', { name: 'Close' })),
    ],
    ['a tap outside', () => fireEvent.press(screen.getByTestId('modal-barrier'))],
    ['a step back', () => androidBack.press()],
  ])('closes by %s without onConfirm; the opener hears false', async (_, close) => {
    const onConfirm = jest.fn();
    const closed = openDialog(onConfirm);

    close();
    // These exits give no value, and `show` turns anything other than true into false.
    await expect(closed).resolves.toBe(false);
    expect(onConfirm).not.toHaveBeenCalled();
    expect(Navigator.entries).toHaveLength(1);
  });
});
