/*
 * Runs `runStartup` on steps that only write their names to a list, then compares the list with
 * the expected order. The portrait request stays open until a test completes or rejects it, which
 * shows what waits for it: the status bar is styled meanwhile, the UI starts afterwards. The last
 * test checks which translation table each locale gets.
 */
import type { StartupLocale } from './framework/startup_locale';
import { runStartup, type StartupSteps, translationTableFor } from './main';

jest.mock('./my_app', () => ({ MyApp: () => null }));

/** Steps that record their order; the portrait request completes when the test says so. */
function recordingSteps(locale: StartupLocale) {
  const calls: string[] = [];
  // Assigned only once `lockPortrait` has been called; completing the lock before that would
  // throw.
  let completeLock!: (error?: Error) => void;
  const steps: StartupSteps = {
    registerRoot: () => calls.push('register root'),
    initI18n: async () => {
      calls.push('i18n');
    },
    installErrorHook: () => calls.push('error hook'),
    detectLocale: async () => {
      calls.push('detect locale');
      return locale;
    },
    setIsNotChinese: (value) => calls.push(`isNotChinese from ${value}`),
    lockPortrait: () => {
      calls.push('lock portrait');
      return new Promise<void>((resolve, reject) => {
        completeLock = (error) => (error ? reject(error) : resolve());
      });
    },
    styleStatusBar: () => calls.push('status bar'),
    startUi: async (value) => {
      calls.push(`start ui in ${value}`);
    },
  };
  // The wrapper looks `completeLock` up when called; returning the variable itself would hand out
  // the undefined it holds now.
  return { calls, steps, completeLock: (error?: Error) => completeLock(error) };
}

/**
 * A zero timer fires after the pending microtasks, so the steps that resolve at once are through
 * and start-up stands at the open portrait request.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('start-up sequence', () => {
  it('runs its steps in order and starts the UI only when the portrait request has completed', async () => {
    const { calls, steps, completeLock } = recordingSteps('zh-CN');

    const started = runStartup(steps);
    // Read before any await: the root must be registered within the call itself.
    expect(calls[0]).toBe('register root');
    await settle();
    expect(calls).toEqual([
      'register root',
      'i18n',
      'error hook',
      'detect locale',
      'isNotChinese from zh-CN',
      'lock portrait',
      'status bar',
    ]);

    completeLock();
    await started;
    expect(calls.at(-1)).toBe('start ui in zh-CN');
  });

  it('starts the UI also when the platform refuses the portrait lock', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const { calls, steps, completeLock } = recordingSteps('en');
    const started = runStartup(steps);
    await settle();

    completeLock(new Error('not supported'));
    // A rejection passed on by `runStartup` would throw here and fail the test.
    await started;

    expect(calls.at(-1)).toBe('start ui in en');
  });

  it.each([
    ['zh-CN', 'zh-CN'],
    ['en', 'en-US'],
  ] as const)('starts a %s locale with the %s table', (locale, table) => {
    expect(translationTableFor(locale)).toBe(table);
  });
});
