import { Image, StyleSheet, View } from 'react-native';
import { ResumableZoom } from 'react-native-zoom-toolkit';

import type { ZoomableImageProps, ZoomableImageTwin } from './zoomableImageTypes';
import { MAX_ZOOM_SCALE } from './zoomSteps';

/** A picture that pans and zooms by pinch and double tap (the browser has its own twin). */
function PhoneZoomableImage({ uri, width, height, testID }: ZoomableImageProps) {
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

export const ZoomableImage: ZoomableImageTwin['ZoomableImage'] = PhoneZoomableImage;
