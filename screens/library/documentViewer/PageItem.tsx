/*
 * Draws a document page as a pressable image whose size, frame state and press handler come from
 * the parent. A press hands back the zero-based index unchanged. The test id and the spoken label
 * count from 1, so index 4 is announced as page 5.
 */
import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, Pressable, StyleSheet } from 'react-native';

import { useColors } from '../../../ui/colors';

export type PageItemProps = {
  index: number;
  uri: string;
  width: number;
  height: number;
  framed: boolean;
  /**
   * A handler that keeps its identity between renders lets memo skip pages whose other props are
   * unchanged.
   */
  onPress: (index: number) => void;
};

/**
 * Borders lie inside width and height, so tripling this for the framed page does not move its
 * neighbours.
 */
const BORDER = 1;

/** One page of the document, framed in the primary colour when it is the page asked for. */
export const PageItem = memo(function PageItem({ index, uri, width, height, framed, onPress }: PageItemProps) {
  const colors = useColors();
  const { t } = useTranslation();
  return (
    <Pressable
      testID={`document-page-${index + 1}`}
      accessibilityRole="imagebutton"
      accessibilityLabel={t('common.pageNumber', { number: index + 1 })}
      accessibilityState={{ selected: framed }}
      onPress={() => onPress(index)}
      style={[
        styles.page,
        {
          width,
          height,
          borderWidth: framed ? BORDER * 3 : BORDER,
          borderColor: framed ? colors.primary : colors.border.dark,
          backgroundColor: colors.dark ? colors.background_lighter : '#FFFFFF',
        },
      ]}
    >
      <Image source={{ uri }} style={styles.image} resizeMode="contain" />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  page: { alignSelf: 'center', borderRadius: 12, overflow: 'hidden' },
  image: { width: '100%', height: '100%' },
});
