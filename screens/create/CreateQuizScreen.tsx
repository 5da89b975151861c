/*
 * Walks the user through two steps that shape a quiz for one document, then creates the quiz and
 * resets the navigation to it. The quiz settings live in the shared create-quiz store, while the
 * step, the chosen collections and the error message are local state. A poll of the document's
 * record runs beside both steps: it writes the page count into the store, tells the second step
 * when the document is PROCESSED, and leads to the error page on failure. Callbacks read the store
 * when they run, so they build on what the poll has written since the last render.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { titleFromFileName } from '../../api/documentName';
import { goBackOrHome } from '../../navigation/leaveScreen';
import { resetToMajorError, useRouteParams, useTypedNavigation } from '../../navigation/navigation';
import type { CollectionSelection } from '../../navigation/routeParams';
import { useAddToCollection } from '../../queries/collections';
import { useDocumentStatus } from '../../queries/documents';
import { useGenerateQuiz } from '../../queries/quizzes';
import { useColors } from '../../ui/colors';
import { CustomAlert } from '../../ui/CustomAlert';
import type { DocumentStatus } from '../../wire/processingStatus';
import { TITLE_LIMIT } from '../../wire/quizWire';
import { createQuizFromDocument } from './createQuizFlow';
import { isStatusChange, previousStep, type CreateQuizStep } from './createQuizRules';
import { useCreateQuizStore, withCustomInstructions, withDocumentStatus } from './createQuizStore';
import { EnterQuizInfoView } from './EnterQuizInfoView';
import { SelectQuestionsTypesView } from './SelectQuestionsTypesView';

/** Shapes the quiz to generate from an uploaded document while the server processes it. */
export function CreateQuizScreen() {
  const colors = useColors();
  const { t } = useTranslation();
  const navigation = useTypedNavigation();
  const params = useRouteParams<'CreateQuiz'>();
  const document = params.document;
  const quizSettings = useCreateQuizStore((state) => state.quizSettings);
  const update = useCreateQuizStore((state) => state.update);

  const [step, setStep] = useState<CreateQuizStep>('EnterQuizInfo');
  // Held here and not in EnterQuizInfoView, because that view unmounts when the second step shows;
  // the selection survives a walk back to the first step.
  const [quizCollections, setQuizCollections] = useState<CollectionSelection[]>([]);
  const [errorMessage, setErrorMessage] = useState<string | undefined>();

  // The document's own name is the title to start from, without its extension.
  const titledFor = useRef<number | undefined>(undefined);
  // The ref limits this to one write per document id. If the same document came back with another
  // name, the effect would run again but return early, so a title the user has typed is kept.
  useEffect(() => {
    if (titledFor.current === document.id) return;
    titledFor.current = document.id;
    // The extension is taken off before the cut, so it uses up none of the limit. The title input
    // has the same TITLE_LIMIT as its maxLength.
    useCreateQuizStore.getState().update({ title: titleFromFileName(document.name).slice(0, TITLE_LIMIT) });
  }, [document.id, document.name]);

  const { documentInfo, failed } = useDocumentWatch(document.id);
  // Depends on the status and not on the whole record, so a new poll reply with the same status
  // does not trigger another reset. ERROR is tested first: a document reported as unreadable gets
  // that message even when the poll has failed as well.
  useEffect(() => {
    if (documentInfo?.status === 'ERROR') {
      resetToMajorError(navigation, { title: t('errors.processingFailure'), error: t('errors.documentUnreadable') });
    } else if (failed) {
      resetToMajorError(navigation, { title: 'Error', error: 'Failed getting document info. Please try again.' });
    }
  }, [documentInfo?.status, failed, navigation, t]);

  const open = useRef(true);
  useEffect(
    () => () => {
      open.current = false;
    },
    [],
  );

  const { mutateAsync: generate } = useGenerateQuiz();
  const { mutateAsync: fileInto } = useAddToCollection();
  // The second step hands in `done`, which runs once the whole creation has settled, whether it
  // succeeded or failed. The settings are read from the store at the press, not from the last
  // render.
  const onCreateQuiz = (done: () => void) => {
    createQuizFromDocument({
      documentId: document.id,
      settings: useCreateQuizStore.getState().quizSettings,
      collections: quizCollections,
      onCreated: (quizId) => {
        // A user who left while the quiz was being made is not pulled back to it.
        if (!open.current) return;
        // A reset instead of a plain navigate takes this screen off the stack. Index 1 puts
        // ViewQuiz on top, so going back from the new quiz lands on HomeTabs and not on the
        // finished form.
        navigation.reset({
          index: 1,
          routes: [
            { name: 'HomeTabs', params: {} },
            { name: 'ViewQuiz', params: { quizId } },
          ],
        });
      },
      onFailed: (message) => {
        if (open.current) setErrorMessage(message);
      },
    }, {
      generate: (documentId, settings) => generate({ documentId, settings }),
      addToCollection: (collectionId, quizId) => fileInto({ collectionId, quizId }),
    }).finally(done);
  };

  // With no step before the current one the screen is left; the beforeRemove listener lets that
  // through, since it finds no earlier step either.
  const onGoBack = () => {
    const before = previousStep(step);
    if (before) setStep(before);
    else goBackOrHome(navigation);
  };

  // The system's back (the browser's, Android's) walks the steps back as the in-app arrow does;
  // only on the first step does it leave. A reset (after Create, to the error page) always goes.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        // The listener closes over `step`, which is why the effect registers it anew for each
        // step. With a stale one, a back press on the second step could still see the first and
        // leave the screen.
        const before = previousStep(step);
        const kind = event.data.action.type;
        if (!before || (kind !== 'GO_BACK' && kind !== 'POP')) return;
        event.preventDefault();
        setStep(before);
      }),
    [navigation, step],
  );

  const { generatorSettings } = quizSettings;
  return (
    <SafeAreaView testID="route-CreateQuiz" style={[styles.screen, { backgroundColor: colors.background }]}>
      {step === 'EnterQuizInfo' ? (
        <EnterQuizInfoView
          quizCollections={quizCollections}
          onCollectionsChange={setQuizCollections}
          onContinue={() => setStep('SelectQuestions')}
          onGoBack={onGoBack}
        />
      ) : (
        <SelectQuestionsTypesView
          generatorSettings={generatorSettings}
          questionsSettings={generatorSettings.questionsSettings}
          customInstructions={generatorSettings.customInstructions}
          documentInfo={documentInfo}
          ready={documentInfo?.status === 'PROCESSED'}
          onChange={(questionsSettings) => {
            // Only the question settings are replaced; the spread carries over the other generator
            // settings, such as the custom instructions.
            const current = useCreateQuizStore.getState().quizSettings.generatorSettings;
            update({ generatorSettings: { ...current, questionsSettings } });
          }}
          onCustomInstructionsSaved={(text) =>
            update(withCustomInstructions(useCreateQuizStore.getState().quizSettings, text))
          }
          onDone={onCreateQuiz}
          onGoBack={onGoBack}
        />
      )}
      <CustomAlert
        visible={errorMessage !== undefined}
        title={t('common.error')}
        message={errorMessage ?? ''}
        buttons={[{ text: t('common.ok') }]}
        onClose={() => setErrorMessage(undefined)}
      />
    </SafeAreaView>
  );
}

/**
 * The document's latest record from the poll. Each change of its processing status (the first
 * reply included) selects every page again and turns case study off: the page count and the
 * kind of document may only now be known.
 */
function useDocumentWatch(documentId: number) {
  const status = useDocumentStatus(documentId);
  const documentInfo = status.data;
  const lastSeen = useRef<DocumentStatus | undefined>(undefined);
  // `lastSeen` starts undefined, so the first reply counts as a change. Two PROCESSED replies in a
  // row write the store once; without this check each new record would select every page again and
  // undo the user's own page choice.
  useEffect(() => {
    if (!documentInfo || !isStatusChange(lastSeen.current, documentInfo)) return;
    lastSeen.current = documentInfo.status;
    const store = useCreateQuizStore.getState();
    store.update(withDocumentStatus(store.quizSettings, documentInfo.pagesCount));
  }, [documentInfo]);
  return { documentInfo, failed: status.isError };
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
