import { PageState } from '../../framework/page_state';
import { DLog } from '../../event/dlog';
import { AppLifecycleObserver } from '../../platform/app_lifecycle';

/** Base state of pages that log the app's lifecycle for as long as they live. */
export class BasePageState<P = object> extends PageState<P> {
  private readonly _lifecycleObserver = new AppLifecycleObserver((state) => DLog(`App State: ${state}`));

  initState(): void {
    super.initState();
    this._lifecycleObserver.register();
  }

  dispose(): void {
    this._lifecycleObserver.remove();
    super.dispose();
  }
}
