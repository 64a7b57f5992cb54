/**
 * The phone's share sheet through expo-sharing. Its answer only says that the sheet has closed, not
 * whether the user sent the file, so a share that went through is reported as "closed".
 */
import * as Sharing from 'expo-sharing';

import { DLog } from '../event/dlog';
import { mediaTypeOfUri } from './media_type';
import type { SystemSharePort } from './system_share_port';

/** iOS names file types by their uniform type identifiers. */
const utiOfType: Record<string, string> = {
  'image/jpeg': 'public.jpeg',
  'image/png': 'public.png',
  'image/gif': 'com.compuserve.gif',
  'image/webp': 'org.webmproject.webp',
  'video/mp4': 'public.mpeg-4',
  'video/quicktime': 'com.apple.quicktime-movie',
};

export const systemShare: SystemSharePort = {
  async shareFile({ uri, video, title }) {
    try {
      if (!(await Sharing.isAvailableAsync())) {
        DLog('the system share sheet is not available');
        return 'failed';
      }
      const mimeType = mediaTypeOfUri(uri, video);
      await Sharing.shareAsync(uri, { mimeType, UTI: utiOfType[mimeType], dialogTitle: title });
      return 'closed';
    } catch (error) {
      DLog(`the system share sheet failed: ${String(error)}`);
      return 'failed';
    }
  },
};
