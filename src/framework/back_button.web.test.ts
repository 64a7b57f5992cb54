/*
 * Runs attachBackButton between a fake browser history and a fake page stack and checks that both
 * stay at the same depth. The stack calls sync after each change; the browser reports its moves by
 * popstate, which may come back to the stack as back(steps). History moves wait on fake timers, so
 * a test acts, runs the timers through press or settle, and then compares both sides.
 */
import type { BackButton } from './back_button_target';
import { attachBackButton, type HistoryWindow } from './back_button.web';

/** A browser history: back and forward arrive later as popstate events, as in a browser. */
class FakeBrowser implements HistoryWindow {
  entries: unknown[];
  index: number;
  history: HistoryWindow['history'];
  private listeners: ((event: PopStateEvent) => void)[] = [];

  /**
   * The states in before lie below the current entry, so three of them put the starting index at
   * 3.
   */
  constructor(initialState: unknown = null, before: unknown[] = []) {
    this.entries = [...before, initialState];
    this.index = before.length;
    // The state getter has the history object as its this, so it needs self to reach the browser;
    // the arrow functions do not.
    const self = this;
    this.history = {
      get state() {
        return self.entries[self.index];
      },
      pushState: (state: unknown) => {
        // A push drops whatever lay ahead: from index 1 of three entries, the new state replaces
        // the third.
        this.entries = [...this.entries.slice(0, this.index + 1), state];
        this.index++;
      },
      replaceState: (state: unknown) => {
        this.entries[this.index] = state;
      },
      go: (delta?: number) => {
        setTimeout(() => {
          // Worked out when the timer fires, so pushes made since the call count. A move past
          // either end stops there, and one that goes nowhere sends no event.
          const target = Math.max(0, Math.min(this.entries.length - 1, this.index + (delta ?? 0)));
          if (target === this.index) return;
          this.index = target;
          const event = { state: this.entries[target] } as PopStateEvent;
          this.listeners.forEach((listener) => listener(event));
        }, 0);
      },
    };
  }

  addEventListener(_: 'popstate', listener: (event: PopStateEvent) => void) {
    this.listeners.push(listener);
  }

  removeEventListener(_: 'popstate', listener: (event: PopStateEvent) => void) {
    this.listeners = this.listeners.filter((other) => other !== listener);
  }

  /** The user's back (or forward) button. */
  press(delta: number) {
    this.history.go(delta);
    // Runs the move just queued, but not timers that its popstate listeners start; those wait for
    // settle.
    jest.runOnlyPendingTimers();
  }
}

let browser: FakeBrowser;

/** A stack of `depth` entries above the first page that tells the back button about each change. */
class FakeStack {
  depth = 0;
  backSteps: number[] = [];
  /**
   * Set by attach, which has to run before change, since change calls sync on it.
   */
  button!: BackButton;

  attach() {
    this.button = attachBackButton(
      {
        depth: () => this.depth,
        back: (steps) => {
          this.backSteps.push(steps);
          this.change(Math.max(0, this.depth - steps));
        },
      },
      browser,
    );
  }

  change(depth: number) {
    this.depth = depth;
    this.button.sync();
  }
}

/**
 * Also runs timers started by other timers, so a history move that triggers another one finishes
 * too.
 */
const settle = () => jest.runAllTimers();

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('browser back button', () => {
  it('gives each entry a history entry, and the browser back pops the top one', () => {
    browser = new FakeBrowser();
    const stack = new FakeStack();
    stack.attach();
    stack.change(1);
    stack.change(2);
    expect(browser.entries).toHaveLength(3);

    browser.press(-1);

    expect(stack.backSteps).toEqual([1]);
    expect(stack.depth).toBe(1);
    expect(browser.index).toBe(1);
  });

  it('pops as many entries as the browser went back at once', () => {
    browser = new FakeBrowser();
    const stack = new FakeStack();
    stack.attach();
    stack.change(3);

    browser.press(-2);

    expect(stack.backSteps).toEqual([2]);
    expect(stack.depth).toBe(1);
  });

  it('walks the history back when the app closes entries, without popping more', () => {
    browser = new FakeBrowser();
    const stack = new FakeStack();
    stack.attach();
    stack.change(2);

    // The app closes both entries itself, so the browser's walk back must not be reported as a
    // back press.
    stack.change(0);
    settle();

    expect(browser.index).toBe(0);
    expect(stack.backSteps).toEqual([]);
    expect(stack.depth).toBe(0);
  });

  it('stays in step when the app pops and pushes before the browser has walked back', () => {
    browser = new FakeBrowser();
    const stack = new FakeStack();
    stack.attach();
    stack.change(2);

    // Both changes come before any timer runs, so a history move asked for by the first has not
    // happened yet when the second arrives.
    stack.change(1);
    stack.change(2);
    settle();
    expect(browser.index).toBe(2);

    browser.press(-1);
    expect(stack.backSteps).toEqual([1]);
    expect(stack.depth).toBe(1);
  });

  // After a reload the stack is empty while the browser still stands on index 3, so the history
  // has to walk back to 0. A first visit is already there and only has its null state replaced by
  // depth 0.
  it.each([
    [
      'a reload deep in the history',
      { qyNavDepth: 3 },
      [{ qyNavDepth: 0 }, { qyNavDepth: 1 }, { qyNavDepth: 2 }],
      0,
    ],
    ['a first visit', null, [], 0],
  ])('starts in step after %s', (_, initialState, before, expectedIndex) => {
    browser = new FakeBrowser(initialState, before);
    const stack = new FakeStack();
    stack.attach();
    settle();

    expect(browser.index).toBe(expectedIndex);
    expect(browser.history.state).toEqual({ qyNavDepth: 0 });
    expect(stack.backSteps).toEqual([]);
  });

  it('undoes the browser forward button, which has no entry to reopen', () => {
    browser = new FakeBrowser();
    const stack = new FakeStack();
    stack.attach();
    stack.change(1);
    browser.press(-1);

    // The closed page's history entry still lies ahead, so forward lands on it; settle then lets
    // the move back to 0 run.
    browser.press(1);
    settle();

    expect(stack.depth).toBe(0);
    expect(browser.index).toBe(0);
  });
});
