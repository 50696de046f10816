/*
 * Turns browser events on one element into the three callbacks of its props and draws the children
 * with the scale and shift it is given. It keeps no zoom state: a wheel turn or pinch goes out as
 * a factor with a focus, a drag as a pixel difference, and the picture changes only when the owner
 * passes new props. The pointers now down are held in a map shared by the pointer listeners, which
 * tells a drag from a pinch.
 */
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { SurfacePoint, ZoomSurfaceProps, ZoomSurfaceService } from './types';

/** How much one pixel of wheel turns the scale: a notch (about 100) is some 20 %. */
const WHEEL_RATE = 0.002;

/**
 * Converts viewport coordinates to an offset from the middle of the element's box. With a left
 * edge at 100 and a width of 400, a clientX of 350 gives 350 - 100 - 200 = 50, right of the
 * centre.
 */
function pointIn(element: HTMLElement, clientX: number, clientY: number): SurfacePoint {
  const box = element.getBoundingClientRect();
  return { x: clientX - box.left - box.width / 2, y: clientY - box.top - box.height / 2 };
}

// The browser's own events: the wheel (with ctrl, a touchpad's pinch), double clicks, and pointers,
// two of which on a touch screen are a pinch.
function ZoomSurface({ scale, x, y, onZoom, onToggle, onPan, style, testID, children }: ZoomSurfaceProps) {
  const surface = useRef<View>(null);
  const handlers = useRef({ onZoom, onToggle, onPan });
  // Refreshed at every render because the listeners below are attached once, for the first render.
  // Without the ref they would go on calling the callbacks of that first render.
  handlers.current = { onZoom, onToggle, onPan };

  useEffect(() => {
    const element = surface.current as unknown as HTMLElement | null;
    if (element === null) return undefined;
    const pointers = new Map<number, { x: number; y: number }>();
    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      // The exponential keeps the factor positive and makes opposite turns cancel out: a deltaY of
      // 100 gives exp(-0.2), about 0.82, and -100 gives about 1.22, whose product is 1.
      handlers.current.onZoom(Math.exp(-event.deltaY * WHEEL_RATE), pointIn(element, event.clientX, event.clientY));
    };
    const onDoubleClick = (event: MouseEvent) => {
      event.preventDefault();
      handlers.current.onToggle(pointIn(element, event.clientX, event.clientY));
    };
    const spread = () => {
      // A map keeps insertion order, so the two pointers that went down first make the pair. A
      // third one does not change the distance.
      const [a, b] = [...pointers.values()];
      return a === undefined || b === undefined ? undefined : { d: Math.hypot(a.x - b.x, a.y - b.y), mid: { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 } };
    };
    const onDown = (event: PointerEvent) => {
      pointers.set(event.pointerId, { x: event.clientX, y: event.clientY });
      element.setPointerCapture?.(event.pointerId);
    };
    const onMove = (event: PointerEvent) => {
      const before = pointers.get(event.pointerId);
      // A mouse also moves with no button down; such a pointer was never put in the map.
      if (before === undefined) return;
      const pinchBefore = spread();
      pointers.set(event.pointerId, { x: event.clientX, y: event.clientY });
      const pinchAfter = spread();
      // A spread growing from 100 to 150 pixels zooms by 1.5. Two pointers on the same spot have
      // distance 0, which cannot be divided by, so that move is dropped.
      if (pinchBefore !== undefined && pinchAfter !== undefined && pinchBefore.d > 0) {
        handlers.current.onZoom(pinchAfter.d / pinchBefore.d, pointIn(element, pinchAfter.mid.x, pinchAfter.mid.y));
      } else if (pointers.size === 1) {
        handlers.current.onPan(event.clientX - before.x, event.clientY - before.y);
      }
    };
    const onUp = (event: PointerEvent) => {
      pointers.delete(event.pointerId);
    };
    // Not passive, since a passive wheel listener may not call preventDefault and the page would
    // scroll along.
    element.addEventListener('wheel', onWheel, { passive: false });
    element.addEventListener('dblclick', onDoubleClick);
    element.addEventListener('pointerdown', onDown);
    element.addEventListener('pointermove', onMove);
    element.addEventListener('pointerup', onUp);
    element.addEventListener('pointercancel', onUp);
    return () => {
      element.removeEventListener('wheel', onWheel);
      element.removeEventListener('dblclick', onDoubleClick);
      element.removeEventListener('pointerdown', onDown);
      element.removeEventListener('pointermove', onMove);
      element.removeEventListener('pointerup', onUp);
      element.removeEventListener('pointercancel', onUp);
    };
  }, []);

  // The shift stands before the scale in the list, so x and y are surface pixels that the scale
  // does not multiply.
  return (
    <View ref={surface} style={[styles.surface, style]} testID={testID}>
      <View style={[styles.content, { transform: [{ translateX: x }, { translateY: y }, { scale }] }]}>{children}</View>
    </View>
  );
}

export const zoomSurface: ZoomSurfaceService = { ZoomSurface };

const styles = StyleSheet.create({
  // The page's own gestures (scrolling, the browser's zoom) stay out of the picture.
  surface: { overflow: 'hidden', touchAction: 'none', cursor: 'zoom-in' } as object,
  content: { flex: 1 },
});
