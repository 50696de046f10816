/*
 * Shows one message picture across the whole window and lets the user zoom and move it. Gestures
 * from the zoom surface and presses on the buttons feed the same zoom state, through functions
 * that compute the next zoom from the current one and the window size. That state returns to the
 * surface as scale and offset. Closing goes through one shared callback, used by both the button
 * and the Escape key.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useCallback, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { hostedFileAddress } from '../../api/hostedFiles';
import { useEscapeKey } from '../../platform/escapeKey';
import { zoomSurface } from '../../platform/zoomSurface';
import { useAppContext } from '../../shell/context';
import type { AppScreenProps } from '../../shell/navigation';
import { palette } from '../../shell/palette';
import { FULL_SCREEN_IMAGE } from '../../shell/screenNames';
import type { Point, Zoom } from './zoom';
import { STEP, UNZOOMED, panBy, toggleAt, zoomBy } from './zoom';

/**
 * Taken once when the module loads, unlike PictureView, which is read from the context at render.
 */
const { ZoomSurface } = zoomSurface;
/**
 * The focus passed by the zoom buttons, which have no touch point of their own; gestures pass
 * theirs.
 */
const CENTRE: Point = { x: 0, y: 0 };

/** The modal `FullScreenImage`: the picture of the tapped message, whole, over a spinner that shows
 * until (and unless) the picture arrives. Pinch, double tap, the wheel, a double click or the
 * buttons zoom it; Escape closes it on the web, as the close button does. */
export function FullScreenImage({ componentId, params }: AppScreenProps<'FullScreenImage'>) {
  // Follows rotation and window resizing, so the layers and the zoom calculations use the current
  // size.
  const { width, height } = useWindowDimensions();
  const { navigation, platform, settings } = useAppContext();
  const { PictureView } = platform.pictureView;
  // Without an address no zoom surface is drawn: the spinner stays, and the close button still
  // works.
  const uri = hostedFileAddress(params.message.file, settings.imagesUrl);
  // Scale and offset live in one value because a zoom step may change them together. Each change
  // is made from the previous value, not the rendered one, so several gesture events between two
  // renders add up instead of overwriting each other.
  const [zoom, setZoom] = useState<Zoom>(UNZOOMED);
  const box = { width, height };
  // Keeps the same identity while navigation does, so the Escape key hook is not given a new
  // function at every zoom change.
  const close = useCallback(() => navigation.dismissModal(FULL_SCREEN_IMAGE), [navigation]);
  useEscapeKey(close);
  // The reduce button is active only above scale 1. It multiplies by 1 / STEP, the inverse of the
  // enlarge button's STEP, so one press of each cancels out as long as no limit intervenes.
  const zoomed = zoom.scale > 1;
  return (
    <View style={styles.page} testID={`screen-${componentId}`}>
      <View style={[styles.spinner, { width, height }]}>
        {/* Left behind the picture once it is there: only to be seen. */}
        <ActivityIndicator size="large" color={palette.onDark} aria-hidden />
      </View>
      {uri !== undefined && (
        <ZoomSurface
          scale={zoom.scale}
          x={zoom.x}
          y={zoom.y}
          onZoom={(factor, focus) => setZoom((z) => zoomBy(z, factor, focus, box))}
          onToggle={(focus) => setZoom((z) => toggleAt(z, focus, box))}
          onPan={(dx, dy) => setZoom((z) => panBy(z, dx, dy, box))}
          style={[styles.fill, { width, height }]}
          testID="fullscreen-zoom"
        >
          <PictureView uri={uri} style={styles.picture} contentFit="contain" accessibilityLabel="Photo" testID="fullscreen-picture" />
        </ZoomSurface>
      )}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Fermer"
        onPress={close}
        hitSlop={12}
        style={[styles.round, styles.close]}
        testID="fullscreen-close"
      >
        <FontAwesome name="close" size={22} color={palette.onDark} />
      </Pressable>
      <View style={styles.zoomButtons}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Agrandir la photo"
          onPress={() => setZoom((z) => zoomBy(z, STEP, CENTRE, box))}
          hitSlop={8}
          style={styles.round}
          testID="fullscreen-zoom-in"
        >
          <MaterialCommunityIcons name="magnify-plus-outline" size={22} color={palette.onDark} />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Réduire la photo"
          accessibilityState={{ disabled: !zoomed }}
          disabled={!zoomed}
          onPress={() => setZoom((z) => zoomBy(z, 1 / STEP, CENTRE, box))}
          hitSlop={8}
          style={[styles.round, !zoomed && styles.dimmed]}
          testID="fullscreen-zoom-out"
        >
          <MaterialCommunityIcons name="magnify-minus-outline" size={22} color={palette.onDark} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Spinner and zoom surface both lie at the top left with the window's size, so the order in the
 * markup decides what covers what: picture over spinner, buttons over picture. The page clips
 * whatever a zoomed picture pushes past its edges. The close button is 36 wide, but its hitSlop of
 * 12 on each side makes 60 touchable.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.viewer, overflow: 'hidden' },
  spinner: { position: 'absolute', top: 0, left: 0, alignItems: 'center', justifyContent: 'center' },
  fill: { position: 'absolute', top: 0, left: 0 },
  picture: { width: '100%', height: '100%' },
  round: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.closeButton,
  },
  close: { position: 'absolute', top: 36, left: 16 },
  zoomButtons: { position: 'absolute', top: 36, right: 16, flexDirection: 'row', gap: 12 },
  dimmed: { opacity: 0.5 },
});
