import type { BaseListViewModel } from './base_list_viewmodel';

/** Names keys of this run apart from those of an earlier one, whose lists are gone. */
const runPrefix = Date.now().toString(36);

/**
 * The list view models that routes name by key, so that a route's parameters stay plain data. A
 * list keeps its key for the life of the process; a key of an earlier run (an address kept over a
 * reload) finds nothing.
 */
export class ListRegistry {
  private static _keys = new WeakMap<BaseListViewModel<unknown>, string>();
  private static _lists = new Map<string, BaseListViewModel<unknown>>();
  private static _next = 1;

  /** The key of `list`, given to it on first asking. */
  static keyOf(list: BaseListViewModel<unknown>): string {
    let key = ListRegistry._keys.get(list);
    if (key === undefined) {
      key = `${runPrefix}-${ListRegistry._next++}`;
      ListRegistry._keys.set(list, key);
      ListRegistry._lists.set(key, list);
    }
    return key;
  }

  static find(key: string): BaseListViewModel<unknown> | undefined {
    return ListRegistry._lists.get(key);
  }
}
