import { Image } from 'expo-image';
import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { ResumableZoom, type ResumableZoomRefType } from 'react-native-zoom-toolkit';

import { MAX_ZOOM_SCALE } from './zoomSteps';
import { useWebZoomShortcuts } from './webZoom';

export type ZoomableImageProps = {
  uri: string;
  width: number;
  height: number;
  testID?: string;
};

/** A picture that pans and zooms (pinch or double tap; on the web double click and wheel). */
export function ZoomableImage({ uri, width, height, testID }: ZoomableImageProps) {
  const zoom = useRef<ResumableZoomRefType>(null);
  const host = useRef<View>(null);
  useWebZoomShortcuts(host, zoom);
  return (
    <ResumableZoom ref={zoom} maxScale={MAX_ZOOM_SCALE} style={styles.zoom}>
      <View ref={host} testID={testID} style={{ width, height }}>
        <Image testID={testID && `${testID}-picture`} source={{ uri }} style={[styles.image, { width, height }]} contentFit="fill" />
      </View>
    </ResumableZoom>
  );
}

const styles = StyleSheet.create({
  zoom: { flex: 1 },
  image: { borderRadius: 12 },
});
