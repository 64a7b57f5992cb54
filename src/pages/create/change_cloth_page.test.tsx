/*
 * Renders the page and walks it through one successful run, from the sample to the result. Two
 * picks are needed: the tips sheet hands over the person's photo, then the garment dialog hands
 * over the clothes, and only then does the work start. Both pickers are faked, and the fake clock
 * decides when the first poll finds the work finished.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ImageCompressUtil } from '../../common/image_compress_util';
import { ClothPickDialog, type ClothPickCallback } from '../../components/picker/cloth_pick_dialog';
import { initI18n, t } from '../../framework/i18n';
import { Navigator } from '../../framework/navigator';
import { BaseTemplateModel } from '../../model/base_template_model';
import { Api } from '../../net/api';
import { blank, renderPage } from '../../framework/testing/render_page';
import { fakeSheets } from '../../components/faces/testing/fake_sheets';
import { finish, prepare } from '../base/testing/make_page_fakes';
import { ok, server } from '../../net/testing/fake_server';
import { ChangeClothPage } from './change_cloth_page';

const template = BaseTemplateModel.fromJson({
  id: 7,
  title: 'Outfit',
  mediaUrl: 'https://oss/sample.png',
  apiType: 17,
});

/**
 * A function, because the button's disabled state changes between steps and must be looked up
 * afresh.
 */
const startButton = () => screen.getByRole('button', { name: t('key_f83f64d1') });

beforeAll(() => initI18n('en-US'));
beforeEach(async () => {
  await prepare();
  // Lets garment paths that name no real file pass the image check.
  jest.spyOn(ImageCompressUtil, 'checkClothImageFile').mockResolvedValue(true);
  jest
    .spyOn(Api, 'uploadFiles')
    .mockImplementation(async (paths) => paths.map((p) => `https://oss/${p.length}`));
});
afterEach(finish);

describe('ChangeClothPage', () => {
  it('shows the sample, the photo, the darkened photo with the spinner and a disabled button, then the share bar', async () => {
    const sheets = fakeSheets();
    // Holds the page's callback once the dialog is shown; until the second press it does nothing.
    let handGarments: ClothPickCallback = () => undefined;
    jest.spyOn(ClothPickDialog, 'show').mockImplementation((callback) => {
      handGarments = callback;
      return Navigator.showModalBottomSheet(blank);
    });
    server.onGet('/api/template/detail/7').reply(200, ok(template.toJson()));
    server.onPost('/api/ai/template').reply(200, ok({ id: 9, status: 0 }));
    // The poll's reply is finished from the start, so the making step lasts just until the first
    // poll at 2000 ms.
    server
      .onGet('/api/user-works/9')
      .reply(
        200,
        ok({ id: 9, status: 1, downloadUrl: 'https://oss/r.png', compareUrl: 'https://oss/c.png' }),
      );
    renderPage(<ChangeClothPage template={template} />);
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(screen.getByRole('header', { name: 'Outfit' })).toBeTruthy();
    expect(screen.queryByTestId('make-photo')).toBeNull();

    // The sheet exists only after this press, so it must come before `tipsSheets[0]` is read.
    fireEvent.press(startButton());
    await act(async () => {
      sheets.tipsSheets[0].hand('file:///model.jpg');
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(screen.getByTestId('make-photo').props.source).toEqual([{ uri: 'file:///model.jpg' }]);
    expect(startButton().props.accessibilityState).toEqual({ disabled: false });

    // The same button now opens the garment dialog, since a photo is already there.
    fireEvent.press(startButton());
    await act(async () => {
      handGarments(['file:///outfit.jpg']);
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(screen.getByTestId('making-spinner')).toBeTruthy();
    expect(screen.getByTestId('making-layer')).toBeTruthy();
    expect(startButton().props.accessibilityState).toEqual({ disabled: true });

    await act(() => jest.advanceTimersByTimeAsync(2000));
    expect(screen.queryByTestId('making-spinner')).toBeNull();
    // Uses `queryByRole`, as the `getByRole` inside `startButton` would throw for a missing
    // button.
    expect(screen.queryByRole('button', { name: t('key_f83f64d1') })).toBeNull();
    expect(screen.getByRole('button', { name: t('key_a3030bf8') })).toBeTruthy();
    expect(screen.getByRole('button', { name: t('a11y_compare') })).toBeTruthy();
  });
});
