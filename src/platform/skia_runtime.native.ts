/** Phones: Skia is part of the app's native code and ready from the start. */
export function loadSkia(): Promise<void> {
  return Promise.resolve();
}
