import { Image } from 'expo-image';

import type { PictureViewProps, PictureViewService } from './types';

function PictureView({ uri, style, contentFit = 'cover', accessibilityLabel, testID }: PictureViewProps) {
  return (
    <Image
      source={{ uri }}
      style={style}
      contentFit={contentFit}
      accessibilityLabel={accessibilityLabel}
      accessible={accessibilityLabel !== undefined}
      testID={testID}
      transition={150}
    />
  );
}

export const pictureView: PictureViewService = { PictureView };
