/*
 * Imports the native PDF view on the first load and hands the same promise to later callers.
 */
import type { ComponentType } from 'react';

import type { PdfViewProps, PdfViews } from './types';

export function createNativePdfViews(): PdfViews {
  let loading: Promise<ComponentType<PdfViewProps>> | null = null;
  return {
    load() {
      if (loading === null) {
        loading = import('./pdf_view.native').then((module) => module.default);
        // Forgetting a failed import lets the next call try again.
        loading.catch(() => {
          loading = null;
        });
      }
      return loading;
    },
  };
}
