import { DLog } from '../../event/dlog';
import { t } from '../../framework/i18n';
import { Overlay } from '../../framework/overlay';
import type { BaseTemplateModel } from '../../model/base_template_model';
import type { ChooseModel } from '../../model/template_choose_model';
import { type WorkModel, WorkStatus } from '../../model/work_model';
import { Api } from '../../net/api';
import type { BaseMakePageState } from '../base/base_make_page_state';
import type { MakeFlowOptions } from '../base/make_flow';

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

/** A page that applies one chosen item of the template's list to the user's photo. */
export interface ChoiceMakePage extends BaseMakePageState {
  /** A work is being followed (the progress bar stands in for the start button). */
  readonly isMaking: boolean;
}

/**
 * The choice of a choice page: the change type, the template's list and the chosen item. What the
 * page shows follows from its values: the derivation runs with every redraw of the page, so the
 * change type, the preselected choice and the shown picture always match the template, the
 * uploaded photo and the work.
 */
export class ChoiceMake {
  changeType = ChangeType.hairType;
  chooseList: ChooseModel[] = [];
  selectChoose: ChooseModel | undefined;

  constructor(private readonly _page: ChoiceMakePage) {
    // The page's first drawing derives from the template it was opened with; registered before
    // any view's, every redraw derives before it draws.
    this.derivePicture();
    _page.addListener(() => this.derivePicture());
  }

  /**
   * The flow of a choice page: the reply's status decides at once, a failed submit has its toast,
   * and the reset chooses the first item again before the page's own clearing.
   */
  flowOptions(onReset: () => void = () => {}): MakeFlowOptions {
    return {
      tracking: 'byReplyStatus',
      onFailure: (error) => {
        DLog(`choice make failed: ${String(error)}`);
        Overlay.toast(t('key_49fb74f0'));
      },
      onReset: () => {
        this.selectChoose = undefined;
        onReset();
      },
    };
  }

  /** The template offers something to choose; without it the page has nothing to make. */
  get hasChoices(): boolean {
    return this.chooseList.length > 0;
  }

  /** The choice strip shows until a work is accepted. */
  get showsChoices(): boolean {
    return this._page.progress === 0 && this.hasChoices && this.selectChoose !== undefined;
  }

  get bottom(): ChoiceMakeBottom {
    const { progress, work, isMaking } = this._page;
    if (progress === 1)
      return work?.status === WorkStatus.finished ? ChoiceMakeBottom.share : ChoiceMakeBottom.none;
    return isMaking ? ChoiceMakeBottom.progress : ChoiceMakeBottom.start;
  }

  /** A tap on an item of the strip. */
  choose(item: ChooseModel): void {
    this._page.setState(() => {
      this.selectChoose = item;
      this._page.showUrl = item.previewUrl ?? this._page.showUrl;
    });
  }

  isSelected(item: ChooseModel): boolean {
    return item.id === this.selectChoose?.id;
  }

  /** Change type and list from the template, the preselected choice, then the picture to show. */
  derivePicture(): void {
    const page = this._page;
    const first = firstChoiceList(page.template);
    if (first) {
      this.changeType = first.row.changeType;
      this.chooseList = first.choices;
    }
    this.selectChoose ??= this.chooseList[0];
    page.showUrl = this.selectChoose?.previewUrl ?? page.showUrl;
    page.showUrl = page.uploadUrls[0] ?? page.showUrl;
    if (page.work?.status === WorkStatus.finished) {
      page.showUrl = page.work.downloadUrl ?? page.showUrl;
      page.compareUrl = page.work.compareUrl ?? page.compareUrl;
    }
  }

  /**
   * Submits the photos with the chosen item's id in the change type's field; `onAccepted` runs in
   * the redraw that puts an accepted work (status 0) into making.
   */
  submit(photoUrls: string[], onAccepted: () => void = () => {}): Promise<WorkModel | undefined> {
    const page = this._page;
    const extra = { [requestFieldOf(this.changeType)]: this.selectChoose?.id ?? 0 };
    return page.flow.makeWork(() => Api.makeAITemplate(page.props.template.id ?? 0, photoUrls, extra), {
      onMaking: (work) => {
        if (work.status !== WorkStatus.making) return;
        onAccepted();
        page.showUrl = photoUrls[0] ?? page.showUrl;
      },
    });
  }
}
