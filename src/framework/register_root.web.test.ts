/*
 * Checks that the browser's `registerRoot` puts off loading the platform layer to a later task,
 * registers the component it was given, and passes a load failure on through its promise.
 */
import { registerRoot } from './register_root.web';

function Root() {
  return null;
}

describe('root registration in the browser', () => {
  it('loads the platform layer and registers the root in a later task, not in the entry task', async () => {
    const registerRootComponent = jest.fn();
    const load = jest.fn(async () => ({ registerRootComponent }));
    const registered = registerRoot(Root, load);
    // One awaited promise only lets microtasks run, still within the current task, so `load` must
    // be untouched here.
    await Promise.resolve();
    expect(load).not.toHaveBeenCalled();
    await registered;
    expect(load).toHaveBeenCalledTimes(1);
    expect(registerRootComponent).toHaveBeenCalledWith(Root);
  });

  it('hands a failed load to its caller', async () => {
    await expect(registerRoot(Root, () => Promise.reject(new Error('no module')))).rejects.toThrow(
      'no module',
    );
  });
});
