import { Share } from 'react-native';

import type { ShareTwin } from './shareTypes';

/**
 * Opens the system share sheet with a text. Resolves true when the sheet reports that the text
 * was shared and false when the user dismissed it; rejects when the sheet could not share, so the
 * caller can say so.
 */
export const shareText: ShareTwin['shareText'] = async (message) => {
  try {
    const result = await Share.share({ message });
    return result.action === Share.sharedAction;
  } catch (error) {
    throw error instanceof Error ? error : new Error(String(error));
  }
};
