/*
 * Fires events on a fresh bus in each test and checks who receives them and when. Delivery waits
 * in a microtask, so a test fires, awaits flush and only then looks at its listeners.
 */
import { EventBus } from './event_bus';
import { LogoutEvent } from './logout_event';

/**
 * Structurally the same as LogoutEvent, but the bus matches with instanceof, so the two stay
 * apart.
 */
class OtherEvent {}

/**
 * A timer runs after the queued microtasks have drained, so awaiting this lets the pending
 * deliveries finish.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('EventBus', () => {
  it('delivers each fired event to every listener, in order, after the firing code returned', async () => {
    const bus = new EventBus();
    const received: string[] = [];
    const first = new LogoutEvent();
    const second = new LogoutEvent();
    bus.on(LogoutEvent, (event) => received.push(`a:${event === first ? 1 : 2}`));
    bus.on(LogoutEvent, (event) => received.push(`b:${event === first ? 1 : 2}`));

    bus.fire(first);
    bus.fire(second);
    expect(received).toEqual([]);

    await flush();
    // Each fire queues its own microtask, so the first event reaches both listeners before the
    // second reaches either.
    expect(received).toEqual(['a:1', 'b:1', 'a:2', 'b:2']);
  });

  it('delivers only to listeners of the fired class', async () => {
    const bus = new EventBus();
    const logout = jest.fn();
    const other = jest.fn();
    bus.on(LogoutEvent, logout);
    bus.on(OtherEvent, other);

    bus.fire(new OtherEvent());
    await flush();

    expect(logout).not.toHaveBeenCalled();
    expect(other).toHaveBeenCalledTimes(1);
  });

  it('stops delivery once cancelled, also for an event already fired', async () => {
    const bus = new EventBus();
    const listener = jest.fn();
    const handle = bus.on(LogoutEvent, listener);

    bus.fire(new LogoutEvent());
    // The first event has already picked this listener; the cleared active flag makes its delivery
    // skip it. The second fire no longer finds it in the list.
    handle.cancel();
    bus.fire(new LogoutEvent());
    await flush();

    expect(listener).not.toHaveBeenCalled();
  });

  it('keeps delivering to the other listeners when one throws', async () => {
    const bus = new EventBus();
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const after = jest.fn();
    bus.on(LogoutEvent, () => {
      throw new Error('boom');
    });
    bus.on(LogoutEvent, after);

    bus.fire(new LogoutEvent());
    await flush();

    expect(after).toHaveBeenCalledTimes(1);
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });

  it('does not deliver an event to a listener registered after it was fired', async () => {
    const bus = new EventBus();
    const late = jest.fn();
    // Receivers are picked inside fire, so a later registration misses the event although delivery
    // is still to come.
    bus.fire(new LogoutEvent());
    bus.on(LogoutEvent, late);
    await flush();

    expect(late).not.toHaveBeenCalled();
  });
});
