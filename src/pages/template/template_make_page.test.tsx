/*
 * Walks the drawn face-swap page from its start button to the finished result, once for a picture
 * and once for a video. The fake server has fixed replies for the template, the submit and the
 * work, so the page moves on through the confirmed face sheet and the fake clock. `prepare` and
 * `finish` run around each case.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { initI18n, t } from '../../framework/i18n';
import { BaseTemplateModel } from '../../model/base_template_model';
import { fakeSheets } from '../../components/faces/testing/fake_sheets';
import { finish, prepare } from '../base/testing/make_page_fakes';
import { ok, server } from '../../net/testing/fake_server';
import { renderPage } from '../../framework/testing/render_page';
import { TemplateMakePage } from './template_make_page';

const template = BaseTemplateModel.fromJson({
  id: 5,
  title: 'Swap',
  mediaUrl: 'https://oss/sample.png',
  inFaces: ['https://oss/t1.png'],
});

beforeAll(() => initI18n('en-US'));
beforeEach(prepare);
afterEach(finish);

describe('TemplateMakePage', () => {
  // The last column is the number of compare buttons expected; counting them lets one check cover
  // both presence and absence.
  it.each([
    ['a picture, with the compare button', false, 1],
    ['a video, without it', true, 0],
  ])(
    'shows the start button, the progress bar, then the share bar under %s',
    async (_, isVideo, compareButtons) => {
      const sheets = fakeSheets();
      server.onGet('/api/template/detail/5').reply(200, ok(template.toJson()));
      server.onPost('/api/ai/template').reply(200, ok({ id: 9, status: 0 }));
      server
        .onGet('/api/user-works/9')
        .reply(
          200,
          ok({ id: 9, status: 1, downloadUrl: 'https://oss/r.png', compareUrl: 'https://oss/c.png' }),
        );
      renderPage(<TemplateMakePage template={template} isVideo={isVideo} />);
      // Advancing by 0 ms lets replies that are already due arrive without moving the clock
      // towards the next look at the work.
      await act(() => jest.advanceTimersByTimeAsync(0));
      expect(screen.getByRole('header', { name: 'Swap' })).toBeTruthy();

      fireEvent.press(screen.getByRole('button', { name: t('key_f83f64d1') }));
      // The sheet is a fake, so its confirm callback is called directly; the async `act` also
      // covers the submit and the redraw it causes.
      await act(async () => {
        sheets.faceSheets[0].onConfirm(['https://oss/a.jpg'], ['https://oss/a_face.jpg']);
        await jest.advanceTimersByTimeAsync(0);
      });
      expect(screen.queryByRole('button', { name: t('key_f83f64d1') })).toBeNull();
      expect(screen.getByText(t('key_5e1e2232'))).toBeTruthy();

      // The submit answered with status 0, still running. After two seconds the page has asked for
      // the work and got status 1 with its result, so the progress label gives way to the share
      // bar.
      await act(() => jest.advanceTimersByTimeAsync(2000));
      expect(screen.queryByText(t('key_5e1e2232'))).toBeNull();
      expect(screen.getByRole('button', { name: t('key_a3030bf8') })).toBeTruthy();
      expect(screen.queryAllByRole('button', { name: t('a11y_compare') })).toHaveLength(compareButtons);
    },
  );
});
