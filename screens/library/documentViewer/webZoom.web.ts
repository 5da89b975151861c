import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';
import type { ResumableZoomRefType } from 'react-native-zoom-toolkit';

import { doubleClickScale, wheelScale } from './zoomSteps';

/**
 * A mouse has no pinch: a double click and the wheel drive the zoom view through its handle,
 * centred on the pointer. `host` wraps the zoomed picture, so the pointer's place inside the
 * picture is its offset in the host's (scaled) box divided by the scale.
 */
export function useWebZoomShortcuts(host: RefObject<View | null>, zoom: RefObject<ResumableZoomRefType | null>): void {
  useEffect(() => {
    const element = host.current as unknown as HTMLElement | null;
    if (!element?.addEventListener) return;
    const zoomAt = (event: MouseEvent, nextScale: (scale: number) => number) => {
      const handle = zoom.current;
      if (!handle) return;
      const { scale } = handle.getState();
      const box = element.getBoundingClientRect();
      const to = nextScale(scale);
      if (to === 1) {
        handle.reset(true);
        return;
      }
      handle.zoom(to, { x: (event.clientX - box.left) / scale, y: (event.clientY - box.top) / scale });
    };
    const onDoubleClick = (event: MouseEvent) => {
      event.preventDefault();
      zoomAt(event, doubleClickScale);
    };
    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      zoomAt(event, (scale) => wheelScale(scale, event.deltaY));
    };
    element.addEventListener('dblclick', onDoubleClick);
    element.addEventListener('wheel', onWheel, { passive: false });
    return () => {
      element.removeEventListener('dblclick', onDoubleClick);
      element.removeEventListener('wheel', onWheel);
    };
  }, [host, zoom]);
}
