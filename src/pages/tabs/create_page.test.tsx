/*
 * Renders the AI create tab over a stubbed feature list and checks what a feature puts on screen
 * and what a press sets off. renderPage hands back the page's state through a GlobalKey, so a test
 * can spy on the object that the rendered handlers call.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { GlobalKey } from '../../framework/global_key';
import { initI18n } from '../../framework/i18n';
import { BaseTemplateModel } from '../../model/base_template_model';
import { Api } from '../../net/api';
import { openPageViewContainer } from '../scroll_page/open_page_view';
import { AICreatePage } from './create_page';
import type { AICreatePageState } from './create_page_state';

// This promise never settles, so goToMakePage stays at its await and the reload that follows a
// closed pager does not run during these tests.
jest.mock('../scroll_page/open_page_view', () => ({
  openPageViewContainer: jest.fn(() => new Promise(() => undefined)),
}));

const metrics = {
  frame: { x: 0, y: 0, width: 375, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
const features = [
  { id: 1, title: 'Hair', content: 'New hairstyle' },
  { id: 2, title: 'Cloth' },
].map((json) => BaseTemplateModel.fromJson(json));

beforeAll(() => initI18n('en-US'));
afterEach(() => jest.restoreAllMocks());

async function renderPage() {
  jest.spyOn(Api, 'getAIList').mockResolvedValue(features);
  const key = new GlobalKey();
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <AICreatePage globalKey={key} />
    </SafeAreaProvider>,
  );
  // Lets the resolved getAIList promise and the state update behind it finish, so the cards exist
  // before the first query.
  await act(async () => undefined);
  return key.currentState as AICreatePageState;
}

describe('AICreatePage', () => {
  it('shows a small card and a large card per feature; a feature without content shows its title alone', async () => {
    await renderPage();
    expect(screen.getByRole('button', { name: 'AI Create' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Hair' })).toBeTruthy();
    expect(screen.getAllByTestId('ai-feature-card')).toHaveLength(2);
    // One match is the small card and one the large card.
    expect(screen.getAllByText('Cloth')).toHaveLength(2);
    expect(screen.getByText('New hairstyle')).toBeTruthy();
    expect(screen.getAllByRole('button', { name: 'Create now' })).toHaveLength(2);
  });

  it('opens the pager from the card button and jumps from a small card', async () => {
    const state = await renderPage();
    // The strip's handler looks the method up on the state at press time, so a spy set after
    // rendering still sees the call.
    const jump = jest.spyOn(state, '_scrollToIndex');
    fireEvent.press(screen.getAllByRole('button', { name: 'Create now' })[1]);
    expect(openPageViewContainer).toHaveBeenCalledWith(expect.objectContaining({ index: 1, type: 2 }));
    fireEvent.press(screen.getByRole('button', { name: 'Cloth' }));
    expect(jump).toHaveBeenCalledWith(1);
  });
});
