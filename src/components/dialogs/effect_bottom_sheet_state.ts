import { t } from '../../framework/i18n';
import { Navigator, type Route } from '../../framework/navigator';
import { Overlay } from '../../framework/overlay';
import { PageState } from '../../framework/page_state';
import type { ChooseModel } from '../../model/template_choose_model';

/** What the sheet hands back through its confirm button. */
export interface EffectAnswer {
  selectID: string;
  text: string;
}

export interface EffectBottomSheetProps {
  effects: readonly ChooseModel[];
}

/** The description field's longest text. */
export const descriptionMaxLength = 200;

/** The effect sheet: the picked effect, its editable description and the answer. */
export class EffectBottomSheetState extends PageState<EffectBottomSheetProps> {
  selected: ChooseModel | undefined;
  text = '';
  /**
   * A cursor the sheet puts in place once, when an effect puts its text in; otherwise none, and the
   * field keeps the cursor where the user puts it (a cursor passed on every redraw would be put back
   * behind the keys typed since).
   */
  selection: { start: number; end: number } | undefined;

  /** The sheet's own stack entry, taken when the sheet is built. */
  private readonly _route: Route | undefined = Navigator.entries[Navigator.entries.length - 1]?.route;

  /** Picks `effect`: its prompt replaces the description (typed text is lost), cursor at the end. */
  _selectEffect(effect: ChooseModel): void {
    this.setState(() => {
      this.selected = effect;
      this.text = (effect.prompt ?? '').slice(0, descriptionMaxLength);
      this.selection = { start: this.text.length, end: this.text.length };
    });
  }

  isSelected(effect: ChooseModel): boolean {
    return effect === this.selected;
  }

  changeText(text: string): void {
    this.setState(() => {
      this.text = text;
      this.selection = undefined;
    });
  }

  /** Closes with the answer; without a picked effect it asks for one and stays open. */
  confirm(): void {
    const effect = this.selected;
    if (!effect) {
      Overlay.toast(t('key_56f61f0a'));
      return;
    }
    const answer: EffectAnswer = { selectID: String(effect.id ?? 0), text: this.text };
    if (this._route) Navigator.removeRoute(this._route, answer);
  }
}
