import type { ComponentType } from 'react';

import type { PdfViewProps, PdfViews } from './types';

/** pdf.js is loaded with the first document shown, so it stays out of the start-up bundle. */
export function createWebPdfViews(): PdfViews {
  let loading: Promise<ComponentType<PdfViewProps>> | null = null;
  return {
    load() {
      if (loading === null) {
        loading = import('./pdf_view.web').then((module) => module.default);
        loading.catch(() => {
          loading = null;
        });
      }
      return loading;
    },
  };
}
