const box = (width: number, height: number) => () => ({ x: 0, y: 0, width, height });

/**
 * FlashList's measuring module with fixed sizes (a 400 × 900 list of 100 × 100 cells), for
 * `jest.mock`: the test renderer lays nothing out, and FlashList draws only what it has measured.
 */
export function fixedFlashListLayout(): object {
  const actual = jest.requireActual<object>('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  return {
    ...actual,
    measureParentSize: jest.fn(box(400, 900)),
    measureFirstChildLayout: jest.fn(box(400, 900)),
    measureItemLayout: jest.fn(box(100, 100)),
  };
}
