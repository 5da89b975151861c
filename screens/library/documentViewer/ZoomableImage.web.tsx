import { useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import type { ZoomableImageProps, ZoomableImageTwin } from './zoomableImageTypes';
import { doubleClickScale, pinchScale, wheelScale } from './zoomSteps';

type Transform = { scale: number; x: number; y: number };

/** How far a zoomed picture may be pulled: no further than its enlarged edges. */
function clampPan(transform: Transform, width: number, height: number): Transform {
  const maxX = ((transform.scale - 1) * width) / 2;
  const maxY = ((transform.scale - 1) * height) / 2;
  return {
    scale: transform.scale,
    x: Math.max(-maxX, Math.min(maxX, transform.x)),
    y: Math.max(-maxY, Math.min(maxY, transform.y)),
  };
}

/**
 * The browser's pan-and-zoom picture: a mouse has no pinch, so a double click zooms in and back,
 * the wheel zooms in steps and a drag pans the zoomed picture. Plain transforms, so the web
 * build carries no animation library for this screen alone.
 */
function BrowserZoomableImage({ uri, width, height, testID }: ZoomableImageProps) {
  const host = useRef<View>(null);
  const [transform, setTransform] = useState<Transform>({ scale: 1, x: 0, y: 0 });

  useEffect(() => {
    const element = host.current as unknown as HTMLElement | null;
    if (!element?.addEventListener) return;
    let drag: { x: number; y: number } | undefined;
    // Fingers on the picture: two of them pinch it, one drags it.
    const touches = new Map<number, { x: number; y: number }>();
    const spread = () => {
      const [a, b] = [...touches.values()];
      return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
    };
    const zoomTo = (next: (scale: number) => number) =>
      setTransform((held) => {
        const scale = next(held.scale);
        return scale === 1 ? { scale: 1, x: 0, y: 0 } : clampPan({ ...held, scale }, width, height);
      });
    const onDoubleClick = (event: MouseEvent) => {
      event.preventDefault();
      zoomTo(doubleClickScale);
    };
    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      zoomTo((scale) => wheelScale(scale, event.deltaY));
    };
    const onDown = (event: PointerEvent) => {
      if (event.pointerType === 'touch') touches.set(event.pointerId, { x: event.clientX, y: event.clientY });
      drag = touches.size > 1 ? undefined : { x: event.clientX, y: event.clientY };
    };
    const onMove = (event: PointerEvent) => {
      if (touches.has(event.pointerId) && touches.size > 1) {
        const before = spread();
        touches.set(event.pointerId, { x: event.clientX, y: event.clientY });
        const after = spread();
        zoomTo((scale) => pinchScale(scale, before, after));
        return;
      }
      if (!drag) return;
      const dx = event.clientX - drag.x;
      const dy = event.clientY - drag.y;
      drag = { x: event.clientX, y: event.clientY };
      setTransform((held) => (held.scale === 1 ? held : clampPan({ ...held, x: held.x + dx, y: held.y + dy }, width, height)));
    };
    const onUp = (event: PointerEvent) => {
      touches.delete(event.pointerId);
      drag = undefined;
    };
    element.addEventListener('dblclick', onDoubleClick);
    element.addEventListener('wheel', onWheel, { passive: false });
    element.addEventListener('pointerdown', onDown);
    window.addEventListener('pointermove', onMove);
    window.addEventListener('pointerup', onUp);
    window.addEventListener('pointercancel', onUp);
    return () => {
      window.removeEventListener('pointercancel', onUp);
      element.removeEventListener('dblclick', onDoubleClick);
      element.removeEventListener('wheel', onWheel);
      element.removeEventListener('pointerdown', onDown);
      window.removeEventListener('pointermove', onMove);
      window.removeEventListener('pointerup', onUp);
    };
  }, [width, height]);

  return (
    // The browser must leave pinches on the picture to it, not zoom the whole page.
    <View style={[styles.zoom, NO_BROWSER_PINCH]}>
      <View
        ref={host}
        testID={testID}
        style={{
          width,
          height,
          transform: [{ translateX: transform.x }, { translateY: transform.y }, { scale: transform.scale }],
        }}
      >
        <Image testID={testID && `${testID}-picture`} source={{ uri }} style={[styles.image, { width, height }]} resizeMode="contain" />
      </View>
    </View>
  );
}

// A style react-native-web passes on to the page, unknown to the native style types.
const NO_BROWSER_PINCH = { touchAction: 'none' } as object;

const styles = StyleSheet.create({
  zoom: { flex: 1, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  image: { borderRadius: 12 },
});

export const ZoomableImage: ZoomableImageTwin['ZoomableImage'] = BrowserZoomableImage;
