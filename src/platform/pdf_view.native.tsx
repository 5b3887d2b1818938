// The PDF renderer, loaded on first use only.
import Pdf from 'react-native-pdf';
import { Linking } from 'react-native';

import { debugLog } from '../log';
import type { PdfViewProps } from './types';

function openLink(url: string): void {
  Linking.openURL(url).catch((error: unknown) => debugLog('pdf: could not open a link: ', error));
}

export default function NativePdfView({ file, onPageCount, onPageChanged, onError, style }: PdfViewProps) {
  return (
    <Pdf
      source={{ uri: file.uri }}
      // Its default turns off certificate checks for remote sources.
      trustAllCerts={false}
      onLoadComplete={(pages) => onPageCount?.(pages)}
      onPageChanged={(page, pages) => onPageChanged?.(page, pages)}
      onError={(error) => onError?.(error instanceof Error ? error : new Error(String(error)))}
      onPressLink={openLink}
      style={style}
    />
  );
}
