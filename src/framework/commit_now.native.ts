/** Phones report no layout between the app's tasks that this would race: the update is drawn as usual. */
export function commitNow(update: () => void): void {
  update();
}
