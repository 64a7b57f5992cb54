/*
 * Tests the agreement dialog through the navigation entry that its `show` creates, without
 * mounting a navigator host. The helper opens the dialog, draws that entry's builder and hands
 * back both the promised answer and the entry, so a test can check what the opener hears and
 * whether the dialog is still on the stack.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Fragment, createElement } from 'react';

import { initI18n } from '../../framework/i18n';
import { Navigator } from '../../framework/navigator';
import { AgreementDialog } from './agreement_dialog';

/**
 * One pair of mocks serves every test, so call counts must be cleared between tests: the second
 * link row expects the first row's mock to be uncalled.
 */
const links = { onOpenUserAgreement: jest.fn(), onOpenPrivacyPolicy: jest.fn() };

/** Opens the dialog over a page and draws it. */
function openDialog() {
  Navigator.start({ home: () => createElement(Fragment), homeName: '/' });
  const answer = AgreementDialog.show(links);
  // Index 0 is the home page, so the dialog just opened is at 1.
  const entry = Navigator.entries[1];
  render(entry.builder());
  return { answer, entry };
}

beforeAll(() => initI18n('zh-CN'));

afterEach(() => jest.clearAllMocks());

describe('AgreementDialog', () => {
  it('asks with its title, the body with both links, and two buttons; a tap outside does not close it', () => {
    const { entry } = openDialog();
    expect(entry.options).toMatchObject({ barrierDismissible: false });
    expect(screen.getByRole('header', { name: '用户协议与隐私政策' })).toBeTruthy();
    expect(
      screen.getByText(
        '欢迎使用奇影！使用前请仔细阅读《用户协议》和《隐私政策》。我们会依法保护你的个人信息，点击“同意”开始使用。',
      ),
    ).toBeTruthy();
    expect(screen.getByRole('button', { name: '不同意并退出' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '同意' })).toBeTruthy();
  });

  it.each([
    ['《用户协议》', links.onOpenUserAgreement, links.onOpenPrivacyPolicy],
    ['《隐私政策》', links.onOpenPrivacyPolicy, links.onOpenUserAgreement],
  ])('opens the page of the link %s and stays open', (name, opened, other) => {
    const { entry } = openDialog();
    fireEvent.press(screen.getByRole('link', { name }));
    expect(opened).toHaveBeenCalledTimes(1);
    expect(other).not.toHaveBeenCalled();
    // Opening a link must leave the question unanswered, so the entry has to stay on the stack.
    expect(Navigator.contains(entry.route)).toBe(true);
  });

  it.each([
    ['同意', true],
    ['不同意并退出', false],
  ])('closes through "%s" with the answer %s', async (name, agreed) => {
    const { answer, entry } = openDialog();
    fireEvent.press(screen.getByRole('button', { name }));
    // Declining completes with false, which differs from the undefined of a dialog closed by a
    // step back.
    await expect(answer).resolves.toBe(agreed);
    expect(Navigator.contains(entry.route)).toBe(false);
  });
});
