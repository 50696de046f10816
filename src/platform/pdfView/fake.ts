import { createElement } from 'react';

import type { PdfViewProps, PdfViewService } from './types';

/** A host element that keeps the address and the event handlers, for tests to read and fire. */
function FakePdfView(props: PdfViewProps) {
  return createElement('FakePdf', props);
}

export const fakePdfView: PdfViewService = { PdfView: FakePdfView };
