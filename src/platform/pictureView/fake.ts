import { createElement } from 'react';

import type { PictureViewProps, PictureViewService } from './types';

/** A host element that keeps the address, for tests to read. */
function FakePictureView(props: PictureViewProps) {
  return createElement('FakePicture', props);
}

export const fakePictureView: PictureViewService = { PictureView: FakePictureView };
