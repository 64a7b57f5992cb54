import { FacePickDialog } from '../../components/faces/face_pick_dialog';
import { FaceTwoPickDialog } from '../../components/faces/face_two_pick_dialog';
import { t } from '../../framework/i18n';
import type { Route } from '../../framework/navigator';
import { Overlay } from '../../framework/overlay';
import { type WorkModel, WorkStatus } from '../../model/work_model';
import { Api } from '../../net/api';
import { BaseMakePageState, type BaseMakePageProps } from '../base/base_make_page_state';
import { MakeFlow } from '../base/make_flow';
import { showAddFaceTips } from './add_face_tips';

export interface TemplateMakePageProps extends BaseMakePageProps {
  /** The result is a video ("apiType" 2, 13); otherwise a picture (3, 8, 14). */
  isVideo: boolean;
  /** The pager's scroll lock; given only while the pager lets the user swipe between templates. */
  updateCanScroll?: (canScroll: boolean) => void;
}

/** What the button area shows. */
export enum TemplateMakeBottom {
  start,
  progress,
  share,
  none,
}

/**
 * Puts saved faces into a template's picture or video: the start button opens the face sheet
 * (the two-face one for a template with exactly two faces), a choice there submits at once, and
 * the progress bar with the face as avatar follows the work until its result replaces the sample.
 */
export class TemplateMakePageState extends BaseMakePageState<TemplateMakePageProps> {
  /** The cut-out faces of the running work; not empty from an accepted submit until the reset. */
  faceUrls: string[] = [];

  readonly flow = new MakeFlow(this, {
    onFailure: () => Overlay.toast(t('key_16693134')),
    // A video has no before picture.
    onResult: () => {
      if (this.props.isVideo) this.compareUrl = '';
    },
    onReset: () => (this.faceUrls = []),
  });

  private _faceSheet: Route | undefined;

  get isTwoFaceTemplate(): boolean {
    return this.template?.inFaces?.length === 2;
  }

  get bottom(): TemplateMakeBottom {
    if (this.progress !== 1)
      return this.faceUrls.length > 0 ? TemplateMakeBottom.progress : TemplateMakeBottom.start;
    return this.work?.status === WorkStatus.finished ? TemplateMakeBottom.share : TemplateMakeBottom.none;
  }

  /** One of the running work's faces, drawn anew at every build. */
  get avatarUrl(): string | undefined {
    return this.faceUrls[Math.floor(Math.random() * this.faceUrls.length)];
  }

  clickMakeBtn(): void {
    if (this.isSubmitting || !this.loginCheck()) return;
    this.showFaceChooseDialog();
  }

  showFaceChooseDialog(): void {
    const onAddFace = () => this.showTipsDialog();
    const onConfirm = (imageUrls: string[], faceUrls: string[]) => void this.makePhotos(imageUrls, faceUrls);
    const faces = this.template?.inFaces ?? [];
    const opened = this.isTwoFaceTemplate
      ? FaceTwoPickDialog.show(faces[0], faces[faces.length - 1], onAddFace, onConfirm)
      : FacePickDialog.show(onAddFace, onConfirm);
    this._faceSheet = opened.route;
  }

  showTipsDialog(faceError = false): void {
    showAddFaceTips(() => this.mounted, faceError);
  }

  /** Submits the chosen faces' pictures; `faceUrls` are their cut-out faces, shown while it runs. */
  async makePhotos(imageUrls: string[], faceUrls: string[]): Promise<WorkModel | undefined> {
    const work = await this.flow.makeWork(() => Api.makeTemplate(this.props.template.id ?? 0, imageUrls), {
      sheet: this._faceSheet,
      onMaking: () => (this.faceUrls = faceUrls),
    });
    // Swiping away from a running work would drop its display; nothing here turns it back on.
    if (work) this.props.updateCanScroll?.(false);
    return work;
  }
}
