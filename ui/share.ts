import { Share } from 'react-native';

/**
 * Opens the system share sheet with a text. Resolves true only when the sheet reports that the
 * text was shared (dismissing it, or a failure, is false).
 */
export async function shareText(message: string): Promise<boolean> {
  try {
    const result = await Share.share({ message });
    return result.action === Share.sharedAction;
  } catch (error) {
    console.warn('Share failed:', error instanceof Error ? error.message : String(error));
    return false;
  }
}
