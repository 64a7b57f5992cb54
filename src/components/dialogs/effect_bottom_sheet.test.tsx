/*
 * Drives the effect sheet as a user would: pick a chip, edit the text, then confirm or dismiss.
 * The sheet opens over a page in a NavigatorHost, and each test reads the answer from the promise
 * returned by `show`. Together the tests fix how a pick and typed text interact: the latest action
 * decides what the field holds, and confirming hands back that text with the picked id.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { initI18n } from '../../framework/i18n';
import { Navigator } from '../../framework/navigator';
import { NavigatorHost } from '../../framework/navigator_host';
import { Overlay } from '../../framework/overlay';
import { ChooseModel } from '../../model/template_choose_model';
import { EffectBottomSheet, type EffectAnswer } from './effect_bottom_sheet';

/**
 * Blink has no prompt, which provides the case where a pick empties the field. The ids are numbers
 * here but come back as text, so 12 is answered as '12'.
 */
const effects = [
  ChooseModel.fromJson({ id: 12, content: 'Wave', prompt: 'The person waves' }),
  ChooseModel.fromJson({ id: 13, content: 'Blink' }),
  ChooseModel.fromJson({ id: 14, content: 'Dance', prompt: 'The person dances' }),
];

/**
 * These helpers are functions so that each use searches the current tree; an element kept from
 * before a redraw could carry old props.
 */
const chip = (name: string) => screen.getByRole('radio', { name });
const field = () => screen.getByLabelText('Describe the motion you want (optional)');
const confirm = () => fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));

/** Opens the sheet; the answer is wrapped so that opening does not wait for it. */
async function open(): Promise<{ result: Promise<EffectAnswer | undefined> }> {
  render(<NavigatorHost home={() => <Text>page</Text>} homeName="/" />);
  let answer!: Promise<EffectAnswer | undefined>;
  await act(async () => {
    answer = EffectBottomSheet.show(effects);
  });
  // Returned bare from an async function, the promise would make `await open()` wait until the
  // sheet closed, and no test could reach its confirm press.
  return { result: answer };
}

beforeAll(() => initI18n('en-US'));
beforeEach(() => {
  jest.useFakeTimers();
  // Replaces the real toast, so nothing is shown and the message can be checked.
  jest.spyOn(Overlay, 'toast').mockImplementation(() => {});
});
afterEach(() => {
  // The predicate accepts no route, so a sheet left open by a test is popped too; this happens
  // while the fake timers are still active.
  act(() => Navigator.popUntil(() => false));
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('EffectBottomSheet', () => {
  it('hands back the picked effect id as text and its prompt', async () => {
    const answer = await open();
    fireEvent.press(chip('Wave'));
    expect(chip('Wave').props.accessibilityState.checked).toBe(true);
    expect(field().props.value).toBe('The person waves');
    confirm();
    expect(await answer.result).toEqual({ selectID: '12', text: 'The person waves' });
  });

  it('asks for an effect when none is picked and stays open', async () => {
    await open();
    confirm();
    // Confirming without a pick gives the opener no answer; the message is the only result.
    expect(Overlay.toast).toHaveBeenCalledWith('Please choose an effect first');
    expect(screen.getByTestId('effect-sheet')).toBeTruthy();
  });

  type Step = ['pick' | 'type', string];
  // Each row has a name, steps to run in order and the expected answer. In the second row the last
  // pick wins: Wave, then typed words, then Dance gives Dance's own prompt.
  it.each<[string, Step[], EffectAnswer]>([
    [
      'an effect without a prompt empties the field',
      [
        ['pick', 'Wave'],
        ['pick', 'Blink'],
      ],
      { selectID: '13', text: '' },
    ],
    [
      'another effect replaces typed text',
      [
        ['pick', 'Wave'],
        ['type', 'my words'],
        ['pick', 'Dance'],
      ],
      { selectID: '14', text: 'The person dances' },
    ],
    [
      'typed text after the pick is handed back',
      [
        ['pick', 'Dance'],
        ['type', 'slowly'],
      ],
      { selectID: '14', text: 'slowly' },
    ],
    [
      'a cleared field hands back an empty text',
      [
        ['pick', 'Wave'],
        ['type', ''],
      ],
      { selectID: '12', text: '' },
    ],
  ])('%s', async (_, steps, expected) => {
    const answer = await open();
    // A `type` step sets the field's whole text and does not append, so 'slowly' after Dance
    // leaves just 'slowly'.
    for (const [kind, value] of steps) {
      if (kind === 'pick') fireEvent.press(chip(value));
      else fireEvent.changeText(field(), value);
    }
    confirm();
    expect(await answer.result).toEqual(expected);
  });

  it('puts the cursor at the end of the picked prompt; the field takes at most 200 characters in 4 lines', async () => {
    await open();
    fireEvent.press(chip('Dance'));
    // 'The person dances' has 17 characters, so an empty selection at 17 is a cursor after the
    // last one.
    expect(field().props.selection).toEqual({ start: 17, end: 17 });
    expect(field().props).toMatchObject({ maxLength: 200, numberOfLines: 4, multiline: true });
    // Once the user types, the cursor is the field's own: a redraw does not put it back.
    fireEvent.changeText(field(), 'The person dances fast');
    expect(field().props.selection).toBeUndefined();
    fireEvent.press(chip('Wave'));
    // A new pick takes control of the cursor again: 'The person waves' has 16 characters.
    expect(field().props.selection).toEqual({ start: 16, end: 16 });
  });

  it('closes without an answer from a tap on the dimmed area', async () => {
    const answer = await open();
    fireEvent.press(chip('Wave'));
    fireEvent.press(screen.getByTestId('modal-barrier'));
    // Wave was picked but not confirmed, so the pick is dropped and the opener hears undefined.
    expect(await answer.result).toBeUndefined();
  });
});
