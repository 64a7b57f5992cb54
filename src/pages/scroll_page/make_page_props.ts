import type { BaseTemplateModel } from '../../model/base_template_model';

/**
 * What the pager hands a make page. Only the template make page reads the video flag (false for the
 * others) and gets the scroll lock.
 */
export interface MakePageProps {
  template: BaseTemplateModel;
  isVideo: boolean;
  updateCanScroll?: (canScroll: boolean) => void;
}
