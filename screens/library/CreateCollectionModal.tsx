/*
 * Edits the name and colour of one collection, new or existing, and can delete an existing one
 * after a second dialog. The form is local state, filled from the props at each opening; saving
 * and deleting go through two query hooks, and the host decides visibility through `visible` and
 * `onClose`. A save is awaited and closes the editor only on success, while a delete closes it at
 * once and hands the running request to the host. A counter of openings and closings ties each
 * reply to the editor that sent it.
 */
import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { useLanguage } from '../../i18n';
import { showFlash } from '../../platform/flash';
import { useRemoveCollection, useSaveCollection } from '../../queries/collections';
import { useColors } from '../../ui/colors';
import { CustomAlert } from '../../ui/CustomAlert';
import { darkenColor } from '../../ui/darkenColor';

/** The colours a collection can take, in the order the swatches show them. */
export const COLLECTION_COLORS = [
  '#FED350',
  '#33FF57',
  '#3357FF',
  '#FF33A1',
  '#A133FF',
  '#33FFF5',
  '#F5338A',
  '#8A33F5',
  '#33F5FF',
  '#FF6B33',
  '#3380FF',
  '#FF9933',
  '#33B2FF',
  '#9933FF',
  '#FF33D9',
  '#33FF99',
  '#CCFF33',
  '#339980',
  '#993380',
] as const;

/** Where a collection's colour stands in the palette; one outside it starts at the first. */
export function colorIndexOf(color: string | undefined): number {
  // An absent colour and an empty string both give the first swatch.
  if (!color) return 0;
  // Letter case is ignored, so '#3357ff' finds '#3357FF' at index 2. A colour such as '#000000'
  // gives -1, which becomes 0, so the result is always a valid index into the palette.
  const index = COLLECTION_COLORS.findIndex((entry) => entry.toLowerCase() === color.toLowerCase());
  return index < 0 ? 0 : index;
}

/**
 * `title` and `color` are only starting values: they are read at mount and at each opening, so a
 * change to them while the editor is visible does not touch what the user has typed. A delete
 * needs both `id` and `refId`, a saved edit only `id`.
 */
export type CreateCollectionModalProps = {
  visible: boolean;
  edit: boolean;
  title?: string;
  id?: number;
  refId?: number;
  color?: string;
  /**
   * Asks the host to hide the editor. After a delete it receives the pending request, for a
   * host that reloads its list once the server has acted.
   */
  onClose: (pendingDelete?: Promise<void>) => void;
};

/**
 * Everything the delete needs comes in as arguments, so the function below uses no hooks and can
 * run outside a component.
 */
export type ConfirmDeleteInput = {
  id?: number;
  refId?: number;
  hideDialog: () => void;
  onClose: (pendingDelete?: Promise<void>) => void;
  deletedText: string;
  /** Takes the collection off the lists and asks the server to delete it. */
  remove: (id: number, refId: number) => Promise<void>;
};

/** The delete dialog's destructive press: the collection leaves at once, the request is not awaited. */
export function onConfirmDeleteCollection({ id, refId, hideDialog, onClose, deletedText, remove }: ConfirmDeleteInput): void {
  // A missing id ends the attempt, and 0 counts as missing too. Only the dialog is hidden; since
  // `onClose` is not called, the editor comes back into view.
  if (!id || !refId) {
    hideDialog();
    return;
  }
  // The request starts first because its promise is what `onClose` passes on. The message
  // therefore appears before the server has answered.
  const pending = remove(id, refId);
  showFlash(deletedText, 'danger');
  hideDialog();
  onClose(pending);
}

export function CreateCollectionModal({ visible, edit, title, id, refId, color, onClose }: CreateCollectionModalProps) {
  const colors = useColors();
  const { t } = useTranslation();
  const { isRTL } = useLanguage();
  const save = useSaveCollection();
  const removeCollection = useRemoveCollection();
  const [name, setName] = useState(title ?? '');
  const [colorIndex, setColorIndex] = useState(() => colorIndexOf(color));
  const [failure, setFailure] = useState<string | undefined>();
  const [deleteDialogVisible, setDeleteDialogVisible] = useState(false);
  // Each opening and each closing counts, so that a reply that comes after its editor closed only
  // updates the store, and never closes or flashes over a later opening.
  const [shown, setShown] = useState({ visible: false, count: 0 });
  // State is set during the render so that React renders again before anything is drawn, and no
  // frame shows the previous form. The comparison stops the loop: on the next pass `shown.visible`
  // equals `visible`. A closing moves only the count, so the fields keep their content while the
  // modal fades out.
  if (shown.visible !== visible) {
    setShown({ visible, count: shown.count + 1 });
    if (visible) {
      // The form starts again from the props at every opening.
      setName(title ?? '');
      setColorIndex(colorIndexOf(color));
      setFailure(undefined);
      setDeleteDialogVisible(false);
    }
  }
  // A ref, because `submit` goes on after an await and would otherwise see the count its own
  // render captured, not the current one.
  const opening = useRef(0);
  useEffect(() => {
    opening.current = shown.count;
  }, [shown.count]);
  // On unmount the ref becomes NaN, which equals no number, so a reply that arrives later fails
  // both comparisons in `submit` and neither sets state nor calls the host.
  useEffect(
    () => () => {
      opening.current = Number.NaN;
    },
    [],
  );

  const submit = async () => {
    // The button is only dimmed while a save is pending, not disabled, so this line is what stops
    // a second press from sending the collection twice.
    if (save.isPending) return;
    // A name of spaces alone is refused before any request. The trim serves this test only; the
    // title is sent as typed.
    if (name.trim() === '') {
      setFailure(t('collections.nameRequired'));
      return;
    }
    // Remembers which opening sent the request. Say it was sent at count 1, then the editor was
    // closed (2) and opened again (3): the reply finds 1 against 3 and leaves the new form alone.
    const sentFrom = opening.current;
    // Only an edit that has an id updates a collection; in the other cases the id goes out as
    // undefined.
    const creating = !(edit && id !== undefined);
    setFailure(undefined);
    try {
      await save.mutateAsync({
        id: creating ? undefined : id,
        title: name,
        color: COLLECTION_COLORS[colorIndex],
      });
    } catch (error) {
      if (creating) console.warn('Could not create the collection:', error instanceof Error ? error.message : error);
      // The editor stays open with its fields intact, so the user can read the message and submit
      // again.
      if (sentFrom === opening.current) setFailure(error instanceof Error ? error.message : String(error));
      return;
    }
    // Comes before `onClose`, which would otherwise shut a later opening of the editor.
    if (sentFrom !== opening.current) return;
    onClose();
    if (creating) {
      showFlash(t('collections.collectionCreated'), 'success', { backgroundColor: colors.secondary });
    }
  };

  // Always a palette entry, since the index comes either from `colorIndexOf` or from a press on a
  // swatch.
  const chosen = COLLECTION_COLORS[colorIndex];
  const surface = colors.dark ? colors.background_darker : colors.background;

  // The editor hides while the delete dialog is up, so the two are not shown together; the form
  // state lives in this component and survives a cancel. The inner Pressable's empty handler takes
  // taps on the box, which would otherwise reach the backdrop and close the editor. `onClose` is
  // wrapped in arrow functions so that a press event is not passed as `pendingDelete`.
  return (
    <>
      <Modal
        visible={visible && !deleteDialogVisible}
        transparent
        animationType="fade"
        statusBarTranslucent
        onRequestClose={() => onClose()}
      >
        <Pressable testID="collection-editor-backdrop" style={styles.backdrop} onPress={() => onClose()} accessible={false}>
          <Pressable
            testID="collection-editor"
            accessible={false}
            onPress={() => undefined}
            style={[styles.box, { backgroundColor: surface }]}
          >
            <View style={styles.heading}>
              <Text style={[styles.headingText, { color: colors.text.dark }]}>
                {edit ? t('collections.editCollection') : t('collections.createCollection')}
              </Text>
              <Pressable
                testID="collection-editor-close"
                accessibilityRole="button"
                accessibilityLabel={t('common.close')}
                hitSlop={10}
                onPress={() => onClose()}
              >
                <FontAwesome6 solid name="xmark" size={26} color={colors.text.dark} />
              </Pressable>
            </View>

            <Text style={[styles.label, { color: colors.text.medium }]}>{t('collections.collectionName')}</Text>
            <TextInput
              testID="collection-name"
              value={name}
              onChangeText={setName}
              placeholder={t('collections.collectionName')}
              placeholderTextColor={colors.text.light}
              style={[
                styles.input,
                { color: colors.text.dark, borderColor: colors.border.dark, textAlign: isRTL ? 'right' : 'left' },
              ]}
            />

            <Text style={[styles.label, { color: colors.text.medium }]}>{t('common.color')}</Text>
            <View testID="collection-preview" style={[styles.preview, { backgroundColor: chosen }]}>
              <Image
                source={require('../../assets/q-bg-no-bg.png')}
                resizeMode="cover"
                style={[styles.previewPicture, { tintColor: darkenColor(chosen) }]}
              />
            </View>
            <View style={styles.swatches}>
              {COLLECTION_COLORS.map((swatch, index) => (
                <Pressable
                  key={swatch}
                  testID={`collection-color-${index}`}
                  accessibilityRole="radio"
                  accessibilityState={{ selected: index === colorIndex }}
                  accessibilityLabel={swatch}
                  onPress={() => setColorIndex(index)}
                  style={[
                    styles.swatch,
                    { backgroundColor: swatch },
                    index === colorIndex ? { borderWidth: 4, borderColor: darkenColor(swatch) } : null,
                  ]}
                />
              ))}
            </View>

            {failure ? (
              <Text testID="collection-editor-error" style={[styles.failure, { color: colors.other.red }]}>
                {failure}
              </Text>
            ) : null}

            <View style={styles.actions}>
              <Pressable
                testID="collection-editor-submit"
                accessibilityRole="button"
                accessibilityState={{ busy: save.isPending }}
                onPress={submit}
                style={[styles.main, { backgroundColor: colors.primary, opacity: save.isPending ? 0.6 : 1 }]}
              >
                <Text style={[styles.mainText, { color: colors.dark ? colors.background : colors.text.dark }]}>
                  {edit ? t('common.save') : t('common.create')}
                </Text>
              </Pressable>
              {edit ? (
                <Pressable
                  testID="collection-editor-delete"
                  accessibilityRole="button"
                  accessibilityLabel={t('collections.deleteCollection')}
                  onPress={() => {
                    // Without an id there is nothing to delete, so the press does nothing.
                    if (id !== undefined) setDeleteDialogVisible(true);
                  }}
                  style={[styles.trash, { borderColor: colors.other.red }]}
                >
                  <FontAwesome6 solid name="trash-can" size={22} color={colors.other.red} />
                </Pressable>
              ) : null}
            </View>
          </Pressable>
        </Pressable>
      </Modal>
      <CustomAlert
        visible={visible && deleteDialogVisible}
        title={t('collections.deleteCollection')}
        message={t('collections.confirmDeleteCollection')}
        onClose={() => setDeleteDialogVisible(false)}
        buttons={[
          { text: t('common.cancel'), style: 'cancel' },
          {
            text: t('common.delete'),
            style: 'destructive',
            onPress: () =>
              onConfirmDeleteCollection({
                id,
                refId,
                // Also runs before the host is told to close, so the dialog's flag is already
                // being cleared by then.
                hideDialog: () => setDeleteDialogVisible(false),
                onClose,
                deletedText: t('messages.deleted'),
                remove: removeCollection,
              }),
          },
        ]}
      />
    </>
  );
}

/**
 * The swatch's radius is half its side, which makes it a circle. The preview needs its hidden
 * overflow, or the picture would cover the rounded corners.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.5)', alignItems: 'center', justifyContent: 'center' },
  box: { width: '90%', maxWidth: 440, borderRadius: 16, padding: 20, gap: 10 },
  heading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  headingText: { fontSize: 20, fontWeight: 'bold' },
  label: { fontSize: 14, fontWeight: '600', marginTop: 4 },
  input: { borderWidth: 1, borderRadius: 10, paddingHorizontal: 12, paddingVertical: 10, fontSize: 16 },
  preview: { height: 60, borderRadius: 12, overflow: 'hidden' },
  previewPicture: { width: '100%', height: '100%' },
  swatches: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  swatch: { width: 32, height: 32, borderRadius: 16 },
  failure: { fontSize: 14 },
  actions: { flexDirection: 'row', gap: 10, marginTop: 8 },
  main: { flex: 1, borderRadius: 10, paddingVertical: 12, alignItems: 'center' },
  mainText: { fontWeight: '700', fontSize: 16 },
  trash: { width: 52, borderRadius: 10, borderWidth: 1.5, alignItems: 'center', justifyContent: 'center' },
});
