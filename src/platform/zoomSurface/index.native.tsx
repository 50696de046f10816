import { useMemo, useRef } from 'react';
import type { GestureResponderEvent, LayoutChangeEvent } from 'react-native';
import { PanResponder, StyleSheet, View } from 'react-native';

import type { SurfacePoint, ZoomSurfaceProps, ZoomSurfaceService } from './types';

/** Two taps within this time and distance are a double tap. */
const DOUBLE_TAP_MS = 300;
const TAP_SLOP = 12;

interface Touch {
  pageX: number;
  pageY: number;
}

// React Native's own responder system: a pinch is two touches whose spread changes, a drag one
// touch that moves, a tap one that does not.
function ZoomSurface({ scale, x, y, onZoom, onToggle, onPan, style, testID, children }: ZoomSurfaceProps) {
  const handlers = useRef({ onZoom, onToggle, onPan });
  handlers.current = { onZoom, onToggle, onPan };
  const frame = useRef({ left: 0, top: 0, width: 0, height: 0 });
  const view = useRef<View>(null);

  const responder = useMemo(() => {
    let last: Touch[] = [];
    let moved = false;
    let lastTap: { at: number; x: number; y: number } | undefined;
    const pointOf = (pageX: number, pageY: number): SurfacePoint => ({
      x: pageX - frame.current.left - frame.current.width / 2,
      y: pageY - frame.current.top - frame.current.height / 2,
    });
    const touchesOf = (event: GestureResponderEvent): Touch[] => event.nativeEvent.touches.map((t) => ({ pageX: t.pageX, pageY: t.pageY }));
    return PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderGrant: (event) => {
        view.current?.measureInWindow((left, top, width, height) => {
          frame.current = { left, top, width, height };
        });
        last = touchesOf(event);
        moved = false;
      },
      onPanResponderMove: (event) => {
        const now = touchesOf(event);
        const [a, b] = now;
        const [a0, b0] = last;
        if (a !== undefined && b !== undefined && a0 !== undefined && b0 !== undefined) {
          const before = Math.hypot(a0.pageX - b0.pageX, a0.pageY - b0.pageY);
          const after = Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY);
          if (before > 0) handlers.current.onZoom(after / before, pointOf((a.pageX + b.pageX) / 2, (a.pageY + b.pageY) / 2));
          moved = true;
        } else if (a !== undefined && a0 !== undefined && now.length === 1 && last.length === 1) {
          const dx = a.pageX - a0.pageX;
          const dy = a.pageY - a0.pageY;
          if (moved || Math.hypot(dx, dy) > TAP_SLOP / 2) {
            moved = true;
            handlers.current.onPan(dx, dy);
          } else return;
        }
        last = now;
      },
      onPanResponderRelease: (event) => {
        if (moved) return;
        const { pageX, pageY } = event.nativeEvent;
        const at = Date.now();
        if (lastTap !== undefined && at - lastTap.at < DOUBLE_TAP_MS && Math.hypot(pageX - lastTap.x, pageY - lastTap.y) < TAP_SLOP) {
          lastTap = undefined;
          handlers.current.onToggle(pointOf(pageX, pageY));
        } else {
          lastTap = { at, x: pageX, y: pageY };
        }
      },
    });
  }, []);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    frame.current = { ...frame.current, width, height };
  };

  return (
    <View ref={view} style={[styles.surface, style]} testID={testID} onLayout={onLayout} {...responder.panHandlers}>
      <View style={[styles.content, { transform: [{ translateX: x }, { translateY: y }, { scale }] }]}>{children}</View>
    </View>
  );
}

export const zoomSurface: ZoomSurfaceService = { ZoomSurface };

const styles = StyleSheet.create({
  surface: { overflow: 'hidden' },
  content: { flex: 1 },
});
