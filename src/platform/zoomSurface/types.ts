import type { ComponentType, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A point of the surface, from its centre. */
export interface SurfacePoint {
  x: number;
  y: number;
}

export interface ZoomSurfaceProps {
  /** How its content is drawn: scaled about the surface's centre, then shifted. */
  scale: number;
  x: number;
  y: number;
  /** A pinch (devices, touch screens) or a turn of the wheel (web), about a point. */
  onZoom(factor: number, focus: SurfacePoint): void;
  /** A double tap (devices) or a double click (web). */
  onToggle(focus: SurfacePoint): void;
  /** A drag of one finger or of the pointer. */
  onPan(dx: number, dy: number): void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}

/** A surface that turns the gestures of zooming into calls and draws its content as it is told. */
export interface ZoomSurfaceService {
  ZoomSurface: ComponentType<ZoomSurfaceProps>;
}
