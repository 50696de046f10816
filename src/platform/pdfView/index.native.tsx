import Pdf from 'react-native-pdf';

import type { PdfViewProps, PdfViewService } from './types';

function PdfView({ uri, style, onLoadComplete, onPageChanged, onError, onPressLink }: PdfViewProps) {
  return (
    <Pdf
      source={{ uri, cache: true }}
      style={style}
      // The library trusts any certificate unless told otherwise.
      trustAllCerts={false}
      onLoadComplete={(pages) => onLoadComplete?.(pages)}
      onPageChanged={(page, pages) => onPageChanged?.(page, pages)}
      onError={(error) => onError?.(error)}
      onPressLink={(url) => onPressLink?.(url)}
    />
  );
}

export const pdfView: PdfViewService = { PdfView };
