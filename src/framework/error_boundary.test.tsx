/*
 * Makes a child throw on its first render, then lets it succeed, to follow the boundary from
 * failure through logging to a redraw.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ErrorBoundary } from './error_boundary';

describe('ErrorBoundary', () => {
  it('logs a drawing error, shows the recovery view, and draws again on request', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    jest.spyOn(console, 'error').mockImplementation(() => {});
    // Read on every render of Fragile, so clearing it lets the retry succeed.
    let fail = true;
    function Fragile() {
      if (fail) throw new Error('bad record');
      return <Text>drawn</Text>;
    }
    render(
      <ErrorBoundary>
        <Fragile />
      </ErrorBoundary>,
    );

    expect(log).toHaveBeenCalledWith('ERROR===bad record');
    expect(screen.getByRole('header')).toBeTruthy();

    fail = false;
    // Without onBack the retry button is the only button; getByRole would throw on two.
    fireEvent.press(screen.getByRole('button'));
    expect(screen.getByText('drawn')).toBeTruthy();
    jest.restoreAllMocks();
  });
});
