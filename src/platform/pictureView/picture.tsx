import { Image } from 'expo-image';

import type { PictureViewProps, PictureViewService } from './types';

function PictureView({ uri, style, contentFit = 'cover', accessibilityLabel, testID }: PictureViewProps) {
  return (
    <Image
      source={{ uri }}
      style={style}
      contentFit={contentFit}
      // An empty name is the web's mark of a picture that screen readers pass by (expo-image makes
      // it the element's `alt`); on a device the picture is then not an accessibility element.
      accessibilityLabel={accessibilityLabel ?? ''}
      accessible={accessibilityLabel !== undefined}
      testID={testID}
      transition={150}
    />
  );
}

export const pictureView: PictureViewService = { PictureView };
