import { View } from 'react-native';

import { useLater } from '../later';
import { mediaKit } from '../mediaKitChunk';
import type { PictureViewProps, PictureViewService } from './types';

// The view and its library come with the attachment chunk (asked for when the page is first idle).
// Until then the picture's place is held, empty, at its size.
function PictureView(props: PictureViewProps) {
  const kit = useLater(mediaKit);
  if (kit === undefined) return <View style={props.style} testID={props.testID} />;
  return <kit.WebPictureView {...props} />;
}

export const pictureView: PictureViewService = { PictureView };
