// The PDF view of a local file.
import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { CachedFile } from '../file_cache/port';

export interface PdfViewProps {
  /** A file from the file cache. */
  file: CachedFile;
  onPageCount?: (pages: number) => void;
  onPageChanged?: (page: number, pages: number) => void;
  onError?: (error: Error) => void;
  style?: StyleProp<ViewStyle>;
  /** The document area's name where it is a focusable element of its own, as in the browser. */
  label?: string;
  /** How large the pages are drawn (zoom.ts): 1 is a page as wide as the view. */
  zoom: number;
  /** The traveller zoomed inside the view (a pinch, a key): the new zoom, within the limits. */
  onZoom?: (zoom: number) => void;
  /** A page's name for a screen reader ("Página 1 de 2"), where the view names its pages. */
  pageLabel?: (page: number, pages: number) => string;
}

export interface PdfViews {
  /** Loaded on first use, so the renderer stays out of the start-up bundle. */
  load(): Promise<ComponentType<PdfViewProps>>;
}
