import { DLog } from '../../event/dlog';
import { t } from '../../framework/i18n';
import { Overlay } from '../../framework/overlay';
import type { BaseTemplateModel } from '../../model/base_template_model';
import type { ChooseModel } from '../../model/template_choose_model';
import { type WorkModel, WorkStatus } from '../../model/work_model';
import { Api } from '../../net/api';
import { BaseMakePageState, type BaseMakePageProps } from '../base/base_make_page_state';

/** The attribute a choice page changes, in index order. */
export enum ChangeType {
  hairType,
  hairColor,
  background,
  imageAnimal,
}

export type ChoiceList = 'hairType' | 'hairColor' | 'imageBg' | 'imageAnimal';

export interface ChangeTypeRow {
  list: ChoiceList;
  changeType: ChangeType;
  /** The request field that carries the chosen item's id. */
  field: string;
}

/** The template's lists in their order of precedence: the first one present decides the page. */
export const changeTypeTable: readonly ChangeTypeRow[] = [
  { list: 'hairType', changeType: ChangeType.hairType, field: 'hairTypeId' },
  { list: 'hairColor', changeType: ChangeType.hairColor, field: 'hairColorId' },
  { list: 'imageBg', changeType: ChangeType.background, field: 'imageBgId' },
  { list: 'imageAnimal', changeType: ChangeType.imageAnimal, field: 'imageAnimeId' },
];

/** The first list the template carries, with its row; undefined when it carries none of them. */
export function firstChoiceList(
  template: BaseTemplateModel | undefined,
): { row: ChangeTypeRow; choices: ChooseModel[] } | undefined {
  for (const row of changeTypeTable) {
    const choices = template?.[row.list];
    if (choices) return { row, choices };
  }
  return undefined;
}

export function requestFieldOf(changeType: ChangeType): string {
  return changeTypeTable.find((row) => row.changeType === changeType)?.field ?? changeTypeTable[0].field;
}

/** What the bottom area of a choice page shows. */
export enum ChoiceMakeBottom {
  start,
  progress,
  share,
  none,
}

/**
 * The base of the pages that apply one chosen item of the template's list to the user's photo.
 * What the page shows follows from its values: the derivation below runs with every redraw, so the
 * change type, the preselected choice and the shown picture always match the template, the
 * uploaded photo and the work.
 */
export abstract class ChoiceMakePageState<
  P extends BaseMakePageProps = BaseMakePageProps,
> extends BaseMakePageState<P> {
  changeType = ChangeType.hairType;
  chooseList: ChooseModel[] = [];
  selectChoose: ChooseModel | undefined;

  /** The template offers something to choose; without it the page has nothing to make. */
  get hasChoices(): boolean {
    return this.chooseList.length > 0;
  }

  /** The choice strip shows until a work is accepted. */
  get showsChoices(): boolean {
    return this.progress === 0 && this.hasChoices && this.selectChoose !== undefined;
  }

  /** A work is being followed (the progress bar stands in for the start button). */
  protected abstract get isMaking(): boolean;

  get bottom(): ChoiceMakeBottom {
    if (this.progress === 1)
      return this.work?.status === WorkStatus.finished ? ChoiceMakeBottom.share : ChoiceMakeBottom.none;
    return this.isMaking ? ChoiceMakeBottom.progress : ChoiceMakeBottom.start;
  }

  override setState(fn?: () => void): void {
    super.setState(() => {
      fn?.();
      this.derivePicture();
    });
  }

  /** A tap on an item of the strip. */
  choose(item: ChooseModel): void {
    this.setState(() => {
      this.selectChoose = item;
      this.showUrl = item.previewUrl ?? this.showUrl;
    });
  }

  isSelected(item: ChooseModel): boolean {
    return item.id === this.selectChoose?.id;
  }

  /** Change type and list from the template, the preselected choice, then the picture to show. */
  protected derivePicture(): void {
    const first = firstChoiceList(this.template);
    if (first) {
      this.changeType = first.row.changeType;
      this.chooseList = first.choices;
    }
    this.selectChoose ??= this.chooseList[0];
    this.showUrl = this.selectChoose?.previewUrl ?? this.showUrl;
    this.showUrl = this.uploadUrls[0] ?? this.showUrl;
    if (this.work?.status === WorkStatus.finished) {
      this.showUrl = this.work.downloadUrl ?? this.showUrl;
      this.compareUrl = this.work.compareUrl ?? this.compareUrl;
    }
  }

  /**
   * Submits the photos with the chosen item's id in the change type's field; `onAccepted` runs in
   * the redraw that puts an accepted work (status 0) into making.
   */
  protected submitChoice(
    photoUrls: string[],
    onAccepted: () => void = () => {},
  ): Promise<WorkModel | undefined> {
    const extra = { [requestFieldOf(this.changeType)]: this.selectChoose?.id ?? 0 };
    return this.makeWork(() => Api.makeAITemplate(this.props.template.id ?? 0, photoUrls, extra), {
      onMaking: (work) => {
        if (work.status !== 0) return;
        onAccepted();
        this.showUrl = photoUrls[0] ?? this.showUrl;
      },
      onFailure: (error) => {
        DLog(`choice make failed: ${String(error)}`);
        Overlay.toast(t('key_49fb74f0'));
      },
    });
  }

  /** The reply's status decides at once: 0 is followed, 1 is the result, anything else has failed. */
  protected override startTracking(work: WorkModel): void {
    if (work.status === WorkStatus.making) {
      this.progress = 0.01;
      super.startTracking(work);
    } else if (work.status === WorkStatus.finished) {
      this.progress = 1;
      this.showResult(work);
    } else {
      this.showMakeFailed();
    }
  }

  protected override resetAfterFailure(): void {
    super.resetAfterFailure();
    this.selectChoose = undefined;
  }
}
