/**
 * The app-wide toast and loading overlay. Screens and services call the static facade; the one
 * `OverlayHost` mounted by the shell draws what it is told. Calls made before the host exists are
 * kept as the current state and drawn once it mounts.
 */
export type ToastKind = 'plain' | 'info' | 'success';

export interface OverlayToast {
  id: number;
  text: string;
  kind: ToastKind;
}

export interface OverlaySnapshot {
  loading: boolean;
  toast: OverlayToast | undefined;
  /** Whether the page takes touches while a toast shows (the loading indicator always blocks them). */
  userInteractions: boolean;
}

type Listener = () => void;

export class Overlay {
  private static state: OverlaySnapshot = { loading: false, toast: undefined, userInteractions: true };
  private static listeners = new Set<Listener>();
  private static nextToastId = 1;

  static showLoading(): void {
    Overlay.update({ ...Overlay.state, loading: true });
  }

  static dismiss(): void {
    if (Overlay.state.loading) Overlay.update({ ...Overlay.state, loading: false });
  }

  /** A short text; a new toast replaces the one on screen. */
  static toast(text: string): void {
    Overlay.showToast(text, 'plain');
  }

  static showInfo(text: string): void {
    Overlay.showToast(text, 'info');
  }

  static showSuccess(text: string): void {
    Overlay.showToast(text, 'success');
  }

  /** App-wide: false keeps touches from the page while a toast shows, too. */
  static setUserInteractions(allowed: boolean): void {
    Overlay.update({ ...Overlay.state, userInteractions: allowed });
  }

  /** Called by the host when a toast's display time is over. */
  static hideToast(id: number): void {
    if (Overlay.state.toast?.id === id) Overlay.update({ ...Overlay.state, toast: undefined });
  }

  static snapshot(): OverlaySnapshot {
    return Overlay.state;
  }

  static subscribe(listener: Listener): () => void {
    Overlay.listeners.add(listener);
    return () => Overlay.listeners.delete(listener);
  }

  private static showToast(text: string, kind: ToastKind): void {
    Overlay.update({ ...Overlay.state, toast: { id: Overlay.nextToastId++, text, kind } });
  }

  private static update(next: OverlaySnapshot): void {
    Overlay.state = next;
    Overlay.listeners.forEach((listener) => listener());
  }
}
