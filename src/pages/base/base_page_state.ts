import { PageState } from '../../framework/page_state';
import { DLog } from '../../event/dlog';
import { AppLifecycleObserver } from '../../platform/app_lifecycle';

/** The observer that writes every change of the app's lifecycle to the debug log while registered. */
export function appStateLog(): AppLifecycleObserver {
  return new AppLifecycleObserver((state) => DLog(`App State: ${state}`));
}

/** Base state of pages that log the app's lifecycle for as long as they live. */
export class BasePageState<P = object> extends PageState<P> {
  private readonly _lifecycleObserver = appStateLog();

  initState(): void {
    super.initState();
    this._lifecycleObserver.register();
  }

  dispose(): void {
    this._lifecycleObserver.remove();
    super.dispose();
  }
}
