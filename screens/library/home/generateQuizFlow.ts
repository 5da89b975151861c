import { preloadScreen } from '../../../navigation/lazyScreen';
import type { TypedNavigation } from '../../../navigation/navigation';
import { pickStudyDocument } from '../../../platform/pickStudyDocument';

/** The generate button: pick a document and hand it to the upload screen; a cancel does nothing. */
export async function triggerQuizGenUploadeFile(navigation: Pick<TypedNavigation, 'navigate'>): Promise<void> {
  // The upload screen's code comes while the user picks, so the dial shows as soon as a file is chosen.
  preloadScreen('UploadingFile');
  try {
    const file = await pickStudyDocument();
    if (file) navigation.navigate('UploadingFile', { file });
  } catch (error) {
    console.error('Error picking document:', error);
  }
}
