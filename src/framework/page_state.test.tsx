/*
 * Covers the path from a model's change to a redrawn view, first without React and then through
 * the hooks. The plain tests count listener calls on a notifier and a page controller; the hook
 * tests render small views and compare the text drawn, the number of draws and the controller's
 * own log of its life. The counter controller and its view are shared by most of the hook tests,
 * and the list of controllers they fill has to be emptied before each one.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { Text } from 'react-native';

import { ChangeNotifier } from './change_notifier';
import { GlobalKey } from './global_key';
import { PageState } from './page_state';
import { useListenable, useListenableValues, usePageState } from './use_page_state';

describe('ChangeNotifier', () => {
  it('calls the current listeners, skips one removed during the notification, and goes quiet after dispose', () => {
    const notifier = new ChangeNotifier();
    const calls: string[] = [];
    const second = () => calls.push('second');
    // Listeners run in the order they were added, so the first removes the second before its turn
    // comes in the same notification.
    notifier.addListener(() => {
      calls.push('first');
      notifier.removeListener(second);
    });
    notifier.addListener(second);

    notifier.notifyListeners();
    expect(calls).toEqual(['first']);

    notifier.dispose();
    notifier.notifyListeners();
    expect(calls).toEqual(['first']);
    expect(notifier.hasListeners).toBe(false);
  });
});

/**
 * Logs each step of its life in order, so a test can compare the whole sequence and notice a
 * missing or repeated call.
 */
class CounterState extends PageState<{ step: number }> {
  count = 0;
  log: string[] = [];

  initState(): void {
    super.initState();
    this.log.push('init');
  }

  didUpdateProps(oldProps: { step: number }): void {
    this.log.push(`props ${oldProps.step}->${this.props.step}`);
  }

  dispose(): void {
    this.log.push('dispose');
    super.dispose();
  }

  increment(): void {
    this.setState(() => {
      this.count += this.props.step;
    });
  }
}

describe('PageState', () => {
  it('applies a change and redraws once, also for setState calls nested in one change', () => {
    const state = new CounterState({ step: 1 });
    const redraw = jest.fn();
    state.addListener(redraw);

    // The outer call raises the batch depth to 1; each increment takes it to 2 and back to 1,
    // which notifies nobody. Only the return to 0 does, so two steps of 1 give a count of 2 and a
    // single redraw.
    state.setState(() => {
      state.increment();
      state.increment();
    });

    expect(state.count).toBe(2);
    expect(redraw).toHaveBeenCalledTimes(1);
  });

  it('applies nothing and never throws after dispose', () => {
    const state = new CounterState({ step: 1 });
    const redraw = jest.fn();
    state.addListener(redraw);
    state.dispose();

    // After dispose setState returns before it runs the function it was given, which is why the
    // count stays 0.
    expect(() => state.increment()).not.toThrow();
    expect(state.count).toBe(0);
    expect(state.mounted).toBe(false);
    expect(redraw).not.toHaveBeenCalled();
  });
});

/**
 * Collects each distinct controller the view is given, in order of first use. One entry after
 * several redraws therefore means the same controller was kept.
 */
const controllers: CounterState[] = [];

function Counter(props: { step: number; stateKey?: GlobalKey }) {
  const state = usePageState(CounterState, props, props.stateKey);
  if (!controllers.includes(state)) controllers.push(state);
  return (
    <Text accessibilityRole="button" onPress={() => state.increment()}>
      {`count ${state.count}`}
    </Text>
  );
}

describe('usePageState', () => {
  beforeEach(() => {
    controllers.length = 0;
  });

  it('brackets the controller with initState and dispose and redraws on setState', () => {
    const { unmount } = render(<Counter step={2} />);
    const [state] = controllers;
    expect(state.log).toEqual(['init']);

    act(() => screen.getByRole('button').props.onPress());
    expect(screen.getByText('count 2')).toBeTruthy();

    unmount();
    expect(state.log).toEqual(['init', 'dispose']);
    expect(state.mounted).toBe(false);
  });

  it.each([
    ['only starts work', 1, () => undefined, 'count 0'],
    [
      'changes what the view draws through setState',
      2,
      (state: CounterState) => state.increment(),
      'count 3',
    ],
  ])('a view whose initState %s is drawn %p time(s) as it mounts', (_, draws, atInit, shown) => {
    // Declared inside the test so that initState can run the action of the current table row.
    class StartingState extends CounterState {
      initState(): void {
        super.initState();
        atInit(this);
      }
    }
    // Counts renders: 1 when initState leaves the drawn state alone, 2 when its setState asks for
    // another. In that second case the step of 3 turns the first count of 0 into 3.
    let drawn = 0;
    function Starting() {
      const state = usePageState(StartingState, { step: 3 });
      drawn++;
      return <Text>{`count ${state.count}`}</Text>;
    }
    render(<Starting />);
    expect(drawn).toBe(draws);
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('keeps one controller across redraws and tells it about changed props only', () => {
    const { rerender } = render(<Counter step={1} />);
    // Passes a new props object with equal values; the shallow comparison finds no difference, so
    // nothing is logged. The next rerender changes the step and logs "props 1->3".
    rerender(<Counter step={1} />);
    rerender(<Counter step={3} />);

    expect(controllers).toHaveLength(1);
    expect(controllers[0].log).toEqual(['init', 'props 1->3']);
    act(() => controllers[0].increment());
    expect(screen.getByText('count 3')).toBeTruthy();
  });

  it('draws again with new props where the view reads them from the controller', () => {
    function StepView(props: { step: number }) {
      const state = usePageState(CounterState, props);
      // Reads the step from the controller, not from the view's own props. The controller takes
      // new props only after the view has drawn, so "step 3" depends on the redraw that
      // receiveProps requests.
      return <Text>{`step ${state.props.step}`}</Text>;
    }
    const { rerender } = render(<StepView step={1} />);
    rerender(<StepView step={3} />);
    expect(screen.getByText('step 3')).toBeTruthy();
  });

  it('leaves exactly one live controller under StrictMode', () => {
    const { unmount } = render(
      <StrictMode>
        <Counter step={1} />
      </StrictMode>,
    );
    // StrictMode makes React create spare controllers. Since mounted is true from creation, even a
    // spare that never ran initState has to be disposed for the filter below to find exactly one
    // live controller.
    expect(controllers.length).toBeGreaterThan(1);
    const live = controllers.filter((state) => state.mounted);
    expect(live).toHaveLength(1);
    expect(live[0].log).toEqual(['init']);
    // Spares that did start must also have been ended, with one dispose for their one init.
    controllers
      .filter((state) => state.log.includes('init') && !state.mounted)
      .forEach((state) => expect(state.log).toEqual(['init', 'dispose']));

    act(() => screen.getByRole('button').props.onPress());
    expect(screen.getByText('count 1')).toBeTruthy();

    unmount();
    expect(live[0].mounted).toBe(false);
  });

  it('reaches the mounted controller through its global key', () => {
    const key = new GlobalKey();
    const { unmount } = render(<Counter step={1} stateKey={key} />);
    // The key holds the controller only while the view is mounted; after the unmount below it
    // gives undefined.
    expect(key.currentState).toBe(controllers[0]);

    unmount();
    expect(key.currentState).toBeUndefined();
  });
});

describe('useListenable', () => {
  it('redraws the view whenever the model notifies', () => {
    class Model extends ChangeNotifier {
      value = 'first';
    }
    const model = new Model();
    function View() {
      return <Text>{useListenable(model).value}</Text>;
    }
    render(<View />);

    act(() => {
      // Assigning the field alone tells nobody; the redraw comes from the notification that
      // follows.
      model.value = 'second';
      model.notifyListeners();
    });
    expect(screen.getByText('second')).toBeTruthy();
  });
});

describe('useListenableValues', () => {
  it('redraws the view when a value it reads changes, not for the rest of the model', () => {
    class Model extends ChangeNotifier {
      title = 'first';
      items = ['a'];
      other = 0;
    }
    const model = new Model();
    let draws = 0;
    function View() {
      draws++;
      // The reader returns a new array on each call, so its elements have to be compared, not the
      // array itself; otherwise the change to other would redraw too.
      const [title, items] = useListenableValues(model, (read) => [read.title, read.items]);
      return <Text>{`${title}:${items.join(',')}`}</Text>;
    }
    render(<View />);
    const change = (apply: () => void) =>
      act(() => {
        apply();
        model.notifyListeners();
      });

    change(() => (model.other = 1));
    expect(draws).toBe(1);
    change(() => (model.title = 'second'));
    expect(screen.getByText('second:a')).toBeTruthy();
    // Replaces the array instead of pushing to it, so the value read is a different object and
    // counts as changed.
    change(() => (model.items = ['a', 'b']));
    expect(screen.getByText('second:a,b')).toBeTruthy();
    // One draw for the mount, one for the title and one for the items make 3; the change to other
    // added none.
    expect(draws).toBe(3);
  });
});
