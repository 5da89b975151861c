/*
 * Returns a handler that finds the document of the question's source quiz and opens it at the
 * question's page.
 */
import type { QuizDocumentInfo } from '../../api/quizRecords';
import { useTypedNavigation } from '../../navigation/navigation';
import { useStableHandler } from '../../ui/useStableHandler';

/** Opens a question's source page, for the quizzes whose documents the opener handed over. */
export function useOpenSourcePage(documentsInfoMap: Record<string, QuizDocumentInfo> | undefined) {
  const navigation = useTypedNavigation();
  return useStableHandler((sourceQuizId: number, pageIndex: number) => {
    // Without a map or an entry for this quiz the press does nothing. Page index 0 opens page
    // number 1.
    const document = documentsInfoMap?.[String(sourceQuizId)];
    if (!document) return;
    navigation.navigate('ViewDocument', {
      documentId: document.id,
      documentName: document.name,
      pagesCount: document.pagesCount,
      pageNumber: pageIndex + 1,
    });
  });
}
