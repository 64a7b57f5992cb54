/*
 * Tests the feature dialog's tabs, paging, confirm button and close icon. Most tests draw the
 * dialog directly and watch the index given to `onTap`; the close test also needs an entry on the
 * Navigator, since closing works on the stack and not on the drawn component.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { initI18n } from '../../framework/i18n';
import { Navigator } from '../../framework/navigator';
import { BaseTemplateModel } from '../../model/base_template_model';
import { AIFeatureDialog } from './ai_feature_dialog';

/**
 * The items get poorer on purpose: the second has no content, and the third has no title either,
 * which gives the empty tab name.
 */
const items = [{ id: 1, title: 'Hair', content: 'New hairstyle' }, { id: 2, title: 'Cloth' }, { id: 3 }].map(
  (json) => BaseTemplateModel.fromJson(json),
);

beforeAll(() => initI18n('en-US'));

function renderDialog(onTap = jest.fn()) {
  render(<AIFeatureDialog items={items} onTap={onTap} />);
  // The test renderer measures nothing, so the pager's size is supplied by hand; the swipe test
  // relies on this width of 300.
  fireEvent(screen.getByTestId('tab-bar-view'), 'layout', {
    nativeEvent: { layout: { width: 300, height: 400 } },
  });
  return onTap;
}

describe('AIFeatureDialog', () => {
  it('has a small tab per feature, a missing title showing as empty', () => {
    renderDialog();
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual([
      'Hair',
      'Cloth',
      '',
    ]);
    expect(screen.getByText('New hairstyle')).toBeTruthy();
  });

  it('reports index 1 after a swipe to the second page', () => {
    const onTap = renderDialog();
    const strip = screen.getByTestId('tab-bar-view').children[0] as never;
    // With pages 300 wide, an offset of 300 is exactly one page along, so index 1 becomes
    // selected.
    fireEvent.scroll(strip, { nativeEvent: { contentOffset: { x: 300, y: 0 } } });
    expect(screen.getByRole('tab', { name: 'Cloth', selected: true })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Generate' }));
    expect(onTap).toHaveBeenCalledWith(1);
    expect(screen.getByTestId('ai-feature-dialog')).toBeTruthy();
  });

  it('reports the tapped tab', () => {
    const onTap = renderDialog();
    fireEvent.press(screen.getAllByRole('tab')[2]);
    fireEvent.press(screen.getByRole('button', { name: 'Generate' }));
    expect(onTap).toHaveBeenCalledWith(2);
  });

  it('closes through its close icon', async () => {
    Navigator.start({ home: () => <Text>home</Text>, homeName: '/' });
    // This entry stands on the stack in place of the drawn dialog. The close icon pops the top
    // entry without a value, so its promise completes with undefined.
    const closed = Navigator.showDialog(() => <Text>dialog</Text>);
    renderDialog();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await expect(closed).resolves.toBeUndefined();
  });
});
