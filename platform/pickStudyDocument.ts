import { getDocumentAsync } from 'expo-document-picker';

import type { PickedDocument } from '../navigation/routeParams';

/** The document kinds a quiz can be made from: PDF, PowerPoint and Word, old and new. */
export const STUDY_DOCUMENT_TYPES = [
  'application/pdf',
  'application/vnd.ms-powerpoint',
  'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  'application/msword',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
] as const;

/** Lets the user pick one study document; undefined when they cancel. */
export async function pickStudyDocument(): Promise<PickedDocument | undefined> {
  const result = await getDocumentAsync({ type: [...STUDY_DOCUMENT_TYPES], multiple: false, copyToCacheDirectory: true });
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return undefined;
  return {
    uri: asset.uri,
    ...(asset.name ? { name: asset.name } : {}),
    ...(asset.mimeType ? { mimeType: asset.mimeType } : {}),
  };
}
