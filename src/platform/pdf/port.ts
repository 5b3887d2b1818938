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
  /** What the document is (its ticket, its pages), told with the name where the area has one. */
  description?: string;
}

export interface PdfViews {
  /** Loaded on first use, so the renderer stays out of the start-up bundle. */
  load(): Promise<ComponentType<PdfViewProps>>;
}
