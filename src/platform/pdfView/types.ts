import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface PdfViewProps {
  /** The document's address on the file server. */
  uri: string;
  style?: StyleProp<ViewStyle>;
  onLoadComplete?: (numberOfPages: number) => void;
  onPageChanged?: (page: number, numberOfPages: number) => void;
  onError?: (error: unknown) => void;
  /** A link in the document was pressed; the view never opens it itself. */
  onPressLink?: (url: string) => void;
  testID?: string;
}

/** A PDF document loaded from an address, its pages laid out one under the other. How it shows
 * the download and a failure is the view's own. */
export interface PdfViewService {
  PdfView: ComponentType<PdfViewProps>;
}
