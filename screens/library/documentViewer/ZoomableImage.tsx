import { Image, StyleSheet, View } from 'react-native';
import { ResumableZoom } from 'react-native-zoom-toolkit';

import { MAX_ZOOM_SCALE } from './zoomSteps';

export type ZoomableImageProps = {
  uri: string;
  width: number;
  height: number;
  testID?: string;
};

/** A picture that pans and zooms by pinch and double tap (the browser has its own twin). */
export function ZoomableImage({ uri, width, height, testID }: ZoomableImageProps) {
  return (
    <ResumableZoom maxScale={MAX_ZOOM_SCALE} style={styles.zoom}>
      <View testID={testID} style={{ width, height }}>
        <Image testID={testID && `${testID}-picture`} source={{ uri }} style={[styles.image, { width, height }]} resizeMode="contain" />
      </View>
    </ResumableZoom>
  );
}

const styles = StyleSheet.create({
  zoom: { flex: 1 },
  image: { borderRadius: 12 },
});
