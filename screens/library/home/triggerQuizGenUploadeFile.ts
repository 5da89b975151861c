import * as DocumentPicker from 'expo-document-picker';

import type { TypedNavigation } from '../../../app/navigation';

/** The document kinds a quiz can be made from: PDF, PPT, PPTX, DOC and DOCX. */
export const QUIZ_SOURCE_MIME_TYPES = [
  'application/pdf',
  'application/vnd.ms-powerpoint',
  'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  'application/msword',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
];

/** The generate button: pick a document and hand it to the upload screen; a cancel does nothing. */
export async function triggerQuizGenUploadeFile(navigation: Pick<TypedNavigation, 'navigate'>): Promise<void> {
  try {
    const result = await DocumentPicker.getDocumentAsync({
      type: QUIZ_SOURCE_MIME_TYPES,
      copyToCacheDirectory: true,
    });
    if (result.canceled) return;
    const picked = result.assets[0];
    if (!picked) return;
    navigation.navigate('UploadingFile', {
      file: { uri: picked.uri, name: picked.name, mimeType: picked.mimeType },
    });
  } catch (error) {
    console.error('Error picking document:', error);
  }
}
