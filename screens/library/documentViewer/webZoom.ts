import type { RefObject } from 'react';
import type { View } from 'react-native';
import type { ResumableZoomRefType } from 'react-native-zoom-toolkit';

/** On phones pinch and double tap come from the zoom view's own gestures; nothing to add. */
export function useWebZoomShortcuts(_host: RefObject<View | null>, _zoom: RefObject<ResumableZoomRefType | null>): void {}
