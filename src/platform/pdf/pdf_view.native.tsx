// The PDF renderer, loaded on first use only.
import Pdf from 'react-native-pdf';

import { debugLog } from '../../log/log';
import { services } from '../services';
import type { PdfViewProps } from './port';
import { clampZoom, MAX_ZOOM, MIN_ZOOM } from './zoom';

/** Links in a document leave through the link launcher, which decides what may be opened. */
function openLink(url: string): void {
  services()
    .links.open(url)
    .catch((error: unknown) => debugLog('pdf: could not open a link: ', error));
}

/**
 * react-native-pdf zooms by itself (a pinch, a double tap) between the limits given it, and the
 * screen's buttons set its scale; where a zoom keeps its place is the library's. It draws the pages
 * as pictures, so the words of a page are not given to a screen reader here.
 */
export default function NativePdfView({ file, onPageCount, onPageChanged, onError, style, zoom, onZoom }: PdfViewProps) {
  return (
    <Pdf
      source={{ uri: file.uri }}
      // Its default turns off certificate checks for remote sources.
      trustAllCerts={false}
      // Pages one under the other, swiped with fling and snapping to page boundaries, spaced
      // automatically (all three come with paging), each fitted to the width, from the first page.
      horizontal={false}
      enablePaging
      fitPolicy={0}
      page={1}
      // 1 is the width of the view, as fitPolicy makes it.
      scale={clampZoom(zoom)}
      minScale={MIN_ZOOM}
      maxScale={MAX_ZOOM}
      onScaleChanged={(scale) => onZoom?.(clampZoom(scale))}
      onLoadComplete={(pages) => onPageCount?.(pages)}
      onPageChanged={(page, pages) => onPageChanged?.(page, pages)}
      onError={(error) => onError?.(error instanceof Error ? error : new Error(String(error)))}
      onPressLink={openLink}
      style={style}
    />
  );
}
