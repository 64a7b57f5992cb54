/*
 * Runs DeferredMount on fake timers, so frames and idle waits pass only when a test moves the
 * clock. Noted writes to an array shared with the test as it mounts, which shows both the order of
 * placeholder and content and whether anything was drawn at all.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { DeferredMount } from './deferred_mount';

/** A text that notes when it was mounted. */
function Noted({ text, mounted }: { text: string; mounted: string[] }) {
  // The void drops the number push returns, because an effect may return only a cleanup function
  // or undefined.
  useEffect(() => void mounted.push(text), [mounted, text]);
  return <Text>{text}</Text>;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('DeferredMount', () => {
  it('draws the placeholder first, then the content after the next frame in place of it', () => {
    const mounted: string[] = [];
    render(
      <DeferredMount placeholder={<Noted text="first frame" mounted={mounted} />}>
        <Noted text="content" mounted={mounted} />
      </DeferredMount>,
    );
    expect(mounted).toEqual(['first frame']);
    // The frame callback sets state in a transition; act flushes it, so the content is drawn
    // before the checks below.
    act(() => jest.advanceTimersToNextFrame());
    expect(mounted).toEqual(['first frame', 'content']);
    expect(screen.queryByText('first frame')).toBeNull();
    expect(screen.getByText('content')).toBeTruthy();
  });

  it('waits for idle time when asked, and no longer once it is wanted at once', () => {
    const page = (whenIdle: boolean) => (
      <DeferredMount whenIdle={whenIdle} placeholder={<Text>waiting</Text>}>
        <Text>content</Text>
      </DeferredMount>
    );
    const { rerender } = render(page(true));
    expect(screen.getByText('waiting')).toBeTruthy();
    // The changed prop runs the effect again: its cleanup cancels the idle wait and a frame is
    // requested instead, so one frame is enough.
    rerender(page(false));
    act(() => jest.advanceTimersToNextFrame());
    expect(screen.getByText('content')).toBeTruthy();

    // Once drawn the content stays, also when it is told to wait again.
    rerender(page(true));
    expect(screen.getByText('content')).toBeTruthy();
  });

  it('draws idle-time content by its time bound at the latest, and nothing after unmounting', () => {
    const mounted: string[] = [];
    const page = (
      <DeferredMount whenIdle placeholder={null}>
        <Noted text="content" mounted={mounted} />
      </DeferredMount>
    );
    const first = render(page);
    expect(first.queryByText('content')).toBeNull();
    // 1000 ms is the bound DeferredMount hands to runWhenIdle.
    act(() => jest.advanceTimersByTime(1000));
    expect(first.getByText('content')).toBeTruthy();

    first.unmount();
    // Clears the mount the first render recorded, so an entry found at the end could only come
    // from the second render.
    mounted.length = 0;
    render(page).unmount();
    act(() => jest.runAllTimers());
    expect(mounted).toEqual([]);
  });
});
