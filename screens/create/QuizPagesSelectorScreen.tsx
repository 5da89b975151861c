/*
 * Shows the document from the route params as a wrapping grid with one tile per page, where pages
 * can be left out of the quiz. The selection lives in the create-quiz store as `forPages`, a list
 * of 0-based page indexes, so the screen has no state of its own and no save step. A tap writes
 * new settings to the store, and the changed list then redraws the tiles and the header line that
 * names the pages left out.
 */
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { goBackOrHome } from '../../navigation/leaveScreen';
import { useRouteParams, useTypedNavigation } from '../../navigation/navigation';
import { useColors } from '../../ui/colors';
import { NavigationHeader } from '../../ui/NavigationHeader';
import { useCreateQuizStore } from './createQuizStore';
import { getDeselectedPages, pageTileSize, togglePage } from './pageSelection';
import { PageTile } from './PageTile';

/** Every page of the document as a tile; a tap takes a page out of the quiz or puts it back. */
export function QuizPagesSelectorScreen() {
  const colors = useColors();
  const { t } = useTranslation();
  const navigation = useTypedNavigation();
  const params = useRouteParams<'QuizPagesSelector'>();
  const { documentId, pagesCount } = params.document;
  const forPages = useCreateQuizStore((state) => state.quizSettings.generatorSettings.forPages);
  const update = useCreateQuizStore((state) => state.update);
  const { width } = useWindowDimensions();
  const size = pageTileSize(width);

  // An empty string means that no page is left out.
  const deselected = getDeselectedPages(pagesCount, forPages);
  // Fixed English in every language, as the rest of the line has no translation.
  const subtitle = deselected === '' ? t('quizPages.includeAll') : `Including all pages except ${deselected}`;
  // A set keeps the check per tile cheap; searching the list for each tile would slow down with
  // the square of the page count.
  const selected = new Set(forPages);

  const onPagePressed = (index: number) => {
    // Read at the time of the tap, not taken from the last render, so a tap that comes before the
    // redraw still builds on the current list.
    const { quizSettings } = useCreateQuizStore.getState();
    // Both levels are spread so that the other quiz and generator settings are passed on unchanged
    // beside the new page list.
    update({
      ...quizSettings,
      generatorSettings: { ...quizSettings.generatorSettings, forPages: togglePage(quizSettings.generatorSettings.forPages, index) },
    });
  };

  return (
    <SafeAreaView testID="route-QuizPagesSelector" style={[styles.screen, { backgroundColor: colors.background }]}>
      <NavigationHeader onGoBack={() => goBackOrHome(navigation)} title={t('quizPages.pages')} subtitle={subtitle} />
      <ScrollView contentContainerStyle={styles.grid}>
        {Array.from({ length: Math.max(0, pagesCount) }, (_, index) => (
          <PageTile
            key={index}
            documentId={documentId}
            pageIndex={index}
            size={size}
            selected={selected.has(index)}
            onPress={() => onPagePressed(index)}
          />
        ))}
        <View style={styles.end} />
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 16, padding: 20 },
  end: { width: '100%', height: 24 },
});
