/*
 * Renders the template make pages against a fake server and faked sheets, and checks what the user
 * sees from the opened page to the running or refused work. `template` hands the page its model
 * and serves the same one on the detail path, so page and server agree. `beforeEach` lays down
 * replies for a flow that succeeds, and a test replaces single ones before it presses start.
 * Timers are advanced inside `act` so that pending promises settle before the screen is read.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { EntryRouteContext } from '../../framework/entry_route';
import { initI18n, t } from '../../framework/i18n';
import { Overlay } from '../../framework/overlay';
import { BaseTemplateModel } from '../../model/base_template_model';
import { Api } from '../../net/api';
import { fakeSheets } from '../../components/faces/testing/fake_sheets';
import { finish, makePageRoute, prepare } from '../base/testing/make_page_fakes';
import { ok, server } from '../../net/testing/fake_server';
import { renderPage, stackNames } from '../../framework/testing/render_page';
import { AnimalTypePage } from './animal_type_page';
import { ChangeTypePage } from './change_type_page';
import { OldPhotoMakePage } from './old_photo_make_page';

const colours = [21, 22].map((id) => ({
  id,
  name: `Colour ${id}`,
  url: `https://oss/t${id}.png`,
  previewUrl: `https://oss/p${id}.png`,
}));

/**
 * `json` is spread last and can override the defaults, but the detail path is fixed to 5, so a
 * template given another id would not be served here.
 */
function template(json: Record<string, unknown>) {
  const model = BaseTemplateModel.fromJson({
    id: 5,
    title: 'Colour',
    mediaUrl: 'https://oss/s.png',
    ...json,
  });
  server.onGet('/api/template/detail/5').reply(200, ok(model.toJson()));
  return model;
}

/**
 * Gives null instead of throwing when the button is gone, so it serves both the presses and the
 * checks of its absence.
 */
const startButton = () => screen.queryByRole('button', { name: t('key_f83f64d1') });

let sheets: ReturnType<typeof fakeSheets>;

beforeAll(() => initI18n('en-US'));
// The id 9 in the work reply must match the `/api/user-works/9` path, or the status request finds
// no reply.
beforeEach(async () => {
  await prepare();
  sheets = fakeSheets();
  jest.spyOn(Api, 'uploadFiles').mockResolvedValue(['https://oss/photo.jpg']);
  server.onPost('/api/detection/face').reply(200, ok('https://oss/face.jpg'));
  server.onPost('/api/ai/template').reply(200, ok({ id: 9, status: 0 }));
  server.onGet('/api/user-works/9').reply(200, ok({ id: 9, status: 0 }));
});
afterEach(finish);

describe('ChangeTypePage and AnimalTypePage', () => {
  it('draws the choice strip with the first item selected; a tap selects another', async () => {
    renderPage(<ChangeTypePage template={template({ apiType: 7, hairColor: colours })} />);
    await act(() => jest.advanceTimersByTimeAsync(0));

    const tile = (name: string) => screen.getByRole('button', { name });
    expect(screen.getByText('Colour 22')).toBeTruthy();
    expect([
      tile('Colour 21').props.accessibilityState,
      tile('Colour 22').props.accessibilityState,
    ]).toMatchObject([{ selected: true }, { selected: false }]);

    fireEvent.press(tile('Colour 22'));
    expect(tile('Colour 22').props.accessibilityState).toMatchObject({ selected: true });
  });

  it.each([
    ['ChangeTypePage', ChangeTypePage, 'key_5e1e2232'],
    ['AnimalTypePage', AnimalTypePage, 'deal_tips'],
  ] as const)(
    '%s: a submitted photo hides the strip and puts the progress bar in place of the start button',
    async (_, Page, label) => {
      renderPage(<Page template={template({ apiType: 4, imageAnimal: colours })} />);
      await act(() => jest.advanceTimersByTimeAsync(0));
      fireEvent.press(startButton()!);
      // Handing over the photo is enough to submit on these pages. The upload and the work request
      // settle inside this `act`, so the checks below see the running work.
      await act(async () => {
        sheets.tipsSheets[0].hand('file:///photo.jpg');
        await jest.advanceTimersByTimeAsync(0);
      });

      expect(startButton()).toBeNull();
      expect(screen.queryByText('Colour 21')).toBeNull();
      expect(screen.getByText(t(label).trim())).toBeTruthy();
    },
  );

  it.each([
    ['the page entry it is drawn in', true, ['home']],
    ['nothing when drawn outside a stack', false, ['home', 'make']],
  ])('a reply without a work id closes %s', async (_, inEntry, stack) => {
    server.onPost('/api/ai/template').reply(200, ok({}));
    const page = <AnimalTypePage template={template({ apiType: 18, imageAnimal: colours })} />;
    // With a route in the context, `make` leaves the stack and `home` stays. Without one the stack
    // is untouched, yet the toast is expected in both cases.
    renderPage(
      inEntry ? (
        <EntryRouteContext.Provider value={makePageRoute()}>{page}</EntryRouteContext.Provider>
      ) : (
        page
      ),
    );
    await act(() => jest.advanceTimersByTimeAsync(0));
    fireEvent.press(startButton()!);
    await act(async () => {
      sheets.tipsSheets[0].hand('file:///photo.jpg');
      await jest.advanceTimersByTimeAsync(0);
    });

    expect(Overlay.snapshot().toast?.text).toBe(t('key_16693134'));
    expect(stackNames()).toEqual(stack);
  });

  // In the second row the filled `imageBg` does not rescue the template: the empty `hairType`
  // still leaves the page with nothing to show.
  it.each([
    ['no choice list', {}],
    ['an empty first list', { hairType: [], imageBg: colours }],
  ])('a template with %s says it cannot be shown, with no start button', async (_, lists) => {
    renderPage(<ChangeTypePage template={template({ apiType: 4, ...lists })} />);
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(screen.getByText(t('template_unusable'))).toBeTruthy();
    expect(startButton()).toBeNull();
  });
});

describe('OldPhotoMakePage', () => {
  it('shows the photo, then darkens it under the spinner while making, the start button still there', async () => {
    // Takes the resolver once the work request arrives, which holds the page in its making state
    // until the test replies.
    let answer: (reply: [number, unknown]) => void = () => {};
    server.onPost('/api/ai/template').reply(() => new Promise((resolve) => (answer = resolve)));
    renderPage(<OldPhotoMakePage template={template({ apiType: 5 })} />);
    await act(() => jest.advanceTimersByTimeAsync(0));

    fireEvent.press(startButton()!);
    act(() => sheets.tipsSheets[0].hand('file:///old.jpg'));
    expect(screen.getByTestId('make-photo')).toBeTruthy();
    expect(screen.queryByTestId('making-spinner')).toBeNull();

    // The first press only brought in the photo; on this page a second one starts the making.
    fireEvent.press(startButton()!);
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(screen.getByTestId('making-spinner')).toBeTruthy();
    expect(startButton()).toBeTruthy();
    expect(Overlay.snapshot().loading).toBe(false);

    await act(async () => {
      answer([200, ok({ id: 9, status: 0 })]);
      await jest.advanceTimersByTimeAsync(0);
    });
  });
});
