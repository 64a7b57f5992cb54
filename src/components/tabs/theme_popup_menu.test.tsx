import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';

import { initI18n } from '../../framework/i18n';
import { Navigator } from '../../framework/navigator';
import { type ThemeChip, ThemePopupMenu, ThemePopupMenuState } from './theme_popup_menu';

// The grid's gestures need the native worklet runtime; a plain list of the chips stands in for it.
jest.mock('react-native-sortables', () => {
  const { Fragment } = jest.requireActual<typeof import('react')>('react');
  const Grid = ({
    data,
    renderItem,
  }: {
    data: ThemeChip[];
    renderItem: (info: { item: ThemeChip }) => ReactElement;
  }) => data.map((item) => <Fragment key={item.key}>{renderItem({ item })}</Fragment>);
  return { __esModule: true, default: { Grid } };
});

beforeAll(() => initI18n('en-US'));

describe('ThemePopupMenuState', () => {
  const position = { x: 10, y: 80 };

  it('saves the order after the drops and closes the menu', async () => {
    Navigator.start({ home: () => <Text>home</Text>, homeName: '/' });
    const closed = Navigator.showDialog(() => <Text>menu</Text>);
    const onSave = jest.fn();
    const state = new ThemePopupMenuState({ position, titles: ['Retro', 'Anime', 'Sky'], onSave });
    const [retro, anime, sky] = state.list;
    state.onReorder([sky, retro, anime]);
    state.save();
    expect(onSave).toHaveBeenCalledWith(['Sky', 'Retro', 'Anime']);
    await expect(closed).resolves.toBeUndefined();
  });

  it('keeps titles that read alike apart', () => {
    const state = new ThemePopupMenuState({ position, titles: ['', ''], onSave: jest.fn() });
    expect(new Set(state.list.map((chip) => chip.key)).size).toBe(2);
  });

  it('shows the title, hint, save action and a chip per title', () => {
    const onSave = jest.fn();
    render(<ThemePopupMenu position={position} titles={['Retro', 'Anime']} onSave={onSave} />);
    expect(screen.getByText('Sort themes')).toBeTruthy();
    expect(screen.getByText('Press and hold a theme, then drag it to change the order')).toBeTruthy();
    expect(screen.getByText('Retro')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(onSave).toHaveBeenCalledWith(['Retro', 'Anime']);
  });
});
