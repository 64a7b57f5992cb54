/*
 * Renders the face-swap page and walks it once from the preview to the finished result, checking
 * at each step what is on screen and whether the start button can be pressed. The network and the
 * sheets are faked, and the test hands over the photo and the face through the sheets' recorded
 * callbacks.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { initI18n, t } from '../../framework/i18n';
import { BaseTemplateModel } from '../../model/base_template_model';
import { Api } from '../../net/api';
import { fakeSheets } from '../../components/faces/testing/fake_sheets';
import { finish, prepare } from '../base/testing/make_page_fakes';
import { ok, server } from '../../net/testing/fake_server';
import { renderPage } from '../../framework/testing/render_page';
import { ChangeFacePage } from './change_face_page';

const template = BaseTemplateModel.fromJson({
  id: 7,
  title: 'Face swap',
  mediaUrl: 'https://oss/preview.png',
});

/**
 * Looked up afresh on each call, so a check sees the button as last rendered.
 */
const startButton = () => screen.getByRole('button', { name: t('key_f83f64d1') });
const isDisabled = () => startButton().props.accessibilityState?.disabled === true;

beforeAll(() => initI18n('en-US'));
beforeEach(prepare);
afterEach(finish);

describe('ChangeFacePage', () => {
  it('leads from the preview to the placeholder, the photo, the spinner and the result', async () => {
    const sheets = fakeSheets();
    jest.spyOn(Api, 'uploadFiles').mockResolvedValue(['https://oss/photo.jpg']);
    server.onGet('/api/template/detail/7').reply(200, ok(template.toJson()));
    server.onPost('/api/ai/template').reply(200, ok({ id: 9, status: 0 }));
    // Status 1 with a download URL ends the work at the first poll.
    server.onGet('/api/user-works/9').reply(200, ok({ id: 9, status: 1, downloadUrl: 'https://oss/r.png' }));
    renderPage(<ChangeFacePage template={template} />);
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(isDisabled()).toBe(false);

    fireEvent.press(startButton());
    // The placeholder now has to be pressed, not the start button.
    expect(isDisabled()).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: t('key_99bcd249') }));
    act(() => sheets.tipsSheets[0].hand('file:///photo.jpg'));
    expect(screen.getByTestId('make-photo')).toBeTruthy();
    expect(isDisabled()).toBe(false);

    fireEvent.press(startButton());
    await act(async () => {
      sheets.faceSheets[0].onConfirm(['https://oss/face.jpg'], ['https://oss/face_crop.jpg']);
      // Lets the upload and the post settle inside `act`, so the spinner is rendered before it is
      // looked for.
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(screen.getByTestId('making-spinner')).toBeTruthy();
    expect(isDisabled()).toBe(true);

    // Reaches the first poll, whose reply replaces the spinner with the result.
    await act(() => jest.advanceTimersByTimeAsync(2000));
    expect(screen.queryByTestId('making-spinner')).toBeNull();
    expect(screen.getByRole('button', { name: t('key_a3030bf8') })).toBeTruthy();
  });
});
