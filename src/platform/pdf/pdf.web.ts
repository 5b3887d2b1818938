import { loadOnce } from '../load_once';
import type { PdfViews } from './port';

/** pdf.js is loaded with the first document shown, so it stays out of the start-up bundle. */
export function createWebPdfViews(): PdfViews {
  return { load: loadOnce(() => import('./pdf_view.web').then((module) => module.default)) };
}
