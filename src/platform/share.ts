import { Share } from 'react-native';

import { IS_IOS } from './platformOS';
import type { ShareApi } from './share.types';

export type * from './share.types';

/**
 * The system share sheet (https://reactnative.dev/docs/share). iOS takes the address as a link of its
 * own beside the text, so targets can preview it; Android's sheet carries one text only (the title is
 * the sheet's heading there), so the address goes into that text. A sheet that cannot be shown rejects,
 * and the failure travels on to the caller's tap handler.
 */
export const shareLink = (async ({ title, url }) => {
  const result = IS_IOS
    ? await Share.share({ message: title, url }, { subject: title })
    : await Share.share({ title, message: `${title}\n${url}` }, { dialogTitle: title });
  return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
}) satisfies ShareApi['shareLink'];
