/*
 * Renders the pull-to-refresh header and the load footer on their own, without a frame or a list,
 * by supplying a controller through the context they read it from. The table cases put a status on
 * the controller before the first draw and check the height, text, colour and symbols that result.
 * The last case changes the status after rendering, so it depends on the controller's notification
 * reaching the footer.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { t, type TranslationKey } from '../../framework/i18n';
import { CustomCompleteHeader } from './custom_complete_header';
import { CustomLoadFooter } from './custom_load_footer';
import { RefreshControllerContext } from './refresh_context';
import { LoadStatus, RefreshController, RefreshStatus } from './refresh_controller';

function withController(element: React.ReactElement, set: (controller: RefreshController) => void) {
  const controller = new RefreshController();
  // Runs before render, so the status is in place at the first draw; a plain field assignment
  // notifies no listener.
  set(controller);
  render(<RefreshControllerContext.Provider value={controller}>{element}</RefreshControllerContext.Provider>);
}

describe('CustomCompleteHeader', () => {
  it.each<[RefreshStatus, TranslationKey | null, boolean]>([
    [RefreshStatus.idle, 'key_eb4236fe', false],
    [RefreshStatus.canRefresh, 'key_f0e274aa', false],
    [RefreshStatus.refreshing, 'key_336eaebf', true],
    [RefreshStatus.completed, null, false],
    [RefreshStatus.failed, 'key_eb4236fe', false],
  ])('%s shows %s', (status, key, spinner) => {
    withController(<CustomCompleteHeader />, (controller) => (controller.headerStatus = status));
    const header = screen.getByTestId('refresh-header');
    expect(StyleSheet.flatten(header.props.style).height).toBe(60);
    if (key) expect(screen.getByText(t(key))).toBeTruthy();
    else expect(screen.queryByText(/.+/)).toBeNull();
    expect(screen.queryByRole('progressbar') !== null).toBe(spinner);
  });
});

describe('CustomLoadFooter', () => {
  it.each<[LoadStatus, TranslationKey, string | null]>([
    [LoadStatus.loading, 'key_7545b395', null],
    [LoadStatus.failed, 'key_4421bcd0', 'rgba(244, 67, 54, 1)'],
    [LoadStatus.noMore, 'key_c3296221', 'rgba(158, 158, 158, 1)'],
    [LoadStatus.canLoading, 'key_3db7e4bb', null],
    [LoadStatus.idle, 'key_0d090e08', 'rgba(158, 158, 158, 1)'],
  ])('%s shows %s', (status, key, colour) => {
    withController(<CustomLoadFooter />, (controller) => (controller.footerStatus = status));
    expect(StyleSheet.flatten(screen.getByTestId('load-footer').props.style).height).toBe(60);
    const text = screen.getByText(t(key));
    // A null colour in the table leaves the colour unchecked; it does not require the text to have
    // none.
    if (colour) expect(StyleSheet.flatten(text.props.style).color).toBe(colour);
    expect(screen.queryByRole('progressbar') !== null).toBe(status === LoadStatus.loading);
    expect(screen.queryByText('↑') !== null).toBe(status === LoadStatus.canLoading);
    expect(screen.queryByText('↓') !== null).toBe(status === LoadStatus.idle);
  });

  it('follows the controller', () => {
    const controller = new RefreshController();
    render(
      <RefreshControllerContext.Provider value={controller}>
        <CustomLoadFooter />
      </RefreshControllerContext.Provider>,
    );
    // The handler's promise never settles, which holds the footer at loading; once a handler
    // returns, the controller puts the footer back to idle.
    controller.configure({
      enablePullDown: true,
      enablePullUp: true,
      onLoading: () => new Promise(() => {}),
    });
    // startLoading sets the status before its first await, so a synchronous act is enough. The
    // void keeps act from being handed a promise that never ends.
    act(() => void controller.startLoading());
    expect(screen.getByText(t('key_7545b395'))).toBeTruthy();
  });
});
