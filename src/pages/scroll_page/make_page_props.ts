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

/** The picture a make page starts with: the template's sample itself, or a video's preview picture. */
export function firstPictureOf(template: BaseTemplateModel, isVideo: boolean): string | undefined {
  return (isVideo ? undefined : template.mediaUrl) ?? template.previewImageUrl;
}
