/*
 * Checks that the waiting notice shows the given minutes and the hint.
 */
import { render, screen } from '@testing-library/react-native';

import { initI18n } from '../../framework/i18n';
import { MakeWaitLong } from './make_wait_long';

// The expected texts are English, so that language is loaded before the first render.
beforeAll(() => initI18n('en-US'));

describe('MakeWaitLong', () => {
  it('puts the minutes into the notice, with the hint under it', () => {
    render(<MakeWaitLong minutes={5} />);
    expect(screen.getByText('About 5 minutes left')).toBeTruthy();
    expect(
      screen.getByText("You can leave this page and find the result in My works when it's ready"),
    ).toBeTruthy();
  });
});
