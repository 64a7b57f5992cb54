import { ChangeNotifier } from '../framework/change_notifier';
import { t } from '../framework/i18n';
import { Overlay } from '../framework/overlay';
import type { FaceHistoryModel } from '../model/face_history_model';
import { Api } from '../net/api';
import { toldByNetwork } from '../net/app_exceptions';
import { Session } from '../net/session';

/** The network layer has told the user about its own failures; a reply it could not read it has not. */
function reportUnlessShown(error: unknown): void {
  if (!toldByNetwork(error)) Overlay.toast(t('key_3b3d2218'));
}

/**
 * The user's saved faces, one holder for the whole app. The face dialogs observe it; the make pages
 * add faces through it. The list belongs to the signed-in user: a sign-out empties it.
 */
export class FaceHistoryViewmodel extends ChangeNotifier {
  /** The library holds at most this many faces; adding is offered only below it. */
  static readonly maxFaces = 4;

  private static _instance: FaceHistoryViewmodel | undefined;

  static get instance(): FaceHistoryViewmodel {
    return (FaceHistoryViewmodel._instance ??= new FaceHistoryViewmodel());
  }

  /** The saved faces in the server's order, replaced whole by every reload. */
  list: FaceHistoryModel[] = [];

  /** The token the list was loaded under; a reply for another sign-in is dropped. */
  private _owner = Session.token;
  /** Counts reloads and sign-in changes, so that only the latest reload is applied. */
  private _generation = 0;

  constructor() {
    super();
    Session.changes.addListener(this._onSessionChange);
  }

  /** Whether the library has room for one more face. */
  get canAddFace(): boolean {
    return this.list.length < FaceHistoryViewmodel.maxFaces;
  }

  /**
   * Reloads the list under the loading overlay. A failure has been reported by the network layer
   * and leaves the list as it was; the caller gets the list as it stands either way.
   */
  async refresh(): Promise<FaceHistoryModel[]> {
    const generation = ++this._generation;
    Overlay.showLoading();
    try {
      const faces = await Api.getFaceList();
      if (generation === this._generation) {
        this.list = faces;
        this.notifyListeners();
      }
    } catch (error) {
      reportUnlessShown(error);
    } finally {
      Overlay.dismiss();
    }
    return this.list;
  }

  /**
   * Uploads the photo at `path` and asks the server to keep it as a face; the server checks it for
   * a face then. Yields whether it was kept; a refusal or failure changes nothing, and the caller
   * tells the user (it asks for another photo).
   */
  async addFaceHistory(path: string): Promise<boolean> {
    if (!path) return false;
    try {
      const [url] = await Api.uploadFiles([path]);
      if (!url) return false;
      await Api.addFaceList(url);
    } catch {
      return false;
    }
    await this.refresh();
    return true;
  }

  /** Deletes the saved face `id`; yields whether the server did. */
  async deleteFaceHistory(id: number): Promise<boolean> {
    try {
      await Api.deleteFaceList(id);
    } catch (error) {
      reportUnlessShown(error);
      return false;
    }
    // Gone at once, so a reload that fails cannot show it again.
    this.list = this.list.filter((face) => face.id !== id);
    this.notifyListeners();
    await this.refresh();
    return true;
  }

  private readonly _onSessionChange = (): void => {
    if (Session.token === this._owner) return;
    this._owner = Session.token;
    this._generation++;
    if (this.list.length === 0) return;
    this.list = [];
    this.notifyListeners();
  };
}
