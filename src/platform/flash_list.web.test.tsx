import { FlashList } from '@shopify/flash-list';
import { act } from 'react';
import { Text, View } from 'react-native';

import { documentRoot } from '../framework/testing/document_root';

const rowHeight = 100;

/**
 * The layout jsdom does not make: the list's window `windowHeight` tall, each row `rowHeight`; out
 * of the layout (display: none), every box measures 0.
 */
function fakeLayout(windowHeight: number) {
  let laidOut = true;
  const sizeOf = (element: Element) => {
    if (!laidOut) return { width: 0, height: 0 };
    const isRow = element.firstElementChild?.getAttribute('data-testid')?.startsWith('row-') === true;
    return { width: 390, height: isRow ? rowHeight : windowHeight };
  };
  const spies = [
    jest.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(function (this: HTMLElement) {
      return sizeOf(this).width;
    }),
    jest.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return sizeOf(this).height;
    }),
    jest.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      const { width, height } = sizeOf(this);
      return { x: 0, y: 0, top: 0, left: 0, right: width, bottom: height, width, height } as DOMRect;
    }),
  ];
  return {
    takeOut: () => (laidOut = false),
    putBack: (height: number) => {
      laidOut = true;
      windowHeight = height;
    },
    restore: () => spies.forEach((spy) => spy.mockRestore()),
  };
}

// FlashList is patched (patches/): a list whose page was hidden measured a window of 0 and rows of
// 0 at its next draw, and drew every row it had.
describe('FlashList in the browser', () => {
  it('keeps the rows it draws while it is out of the layout, and lays out again once back', async () => {
    const rows = Array.from({ length: 60 }, (_, index) => index);
    const layout = fakeLayout(300);
    const root = documentRoot();
    const draw = (extra: number) =>
      root.draw(
        <FlashList
          data={rows}
          extraData={extra}
          keyExtractor={String}
          renderItem={({ item }) => (
            <View testID={`row-${item}`} style={{ height: rowHeight }}>
              <Text>{`row ${item}`}</Text>
            </View>
          )}
        />,
      );
    const drawn = () => root.host.querySelectorAll('[data-testid^="row-"]').length;

    draw(0);
    // The list lays out again only once its first frame is on screen.
    await act(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    draw(1);
    const inWindow = drawn();
    expect(inWindow).toBeGreaterThan(0);
    expect(inWindow).toBeLessThan(rows.length);

    layout.takeOut();
    draw(2);
    expect(drawn()).toBe(inWindow);

    layout.putBack(900);
    draw(3);
    expect(drawn()).toBeGreaterThan(inWindow);
    expect(drawn()).toBeLessThan(rows.length);

    root.unmount();
    layout.restore();
  });
});
