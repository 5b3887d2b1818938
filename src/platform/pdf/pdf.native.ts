import { loadOnce } from '../load_once';
import type { PdfViews } from './port';

/** The PDF renderer is loaded with the first document shown, so it stays out of start-up. */
export function createNativePdfViews(): PdfViews {
  return { load: loadOnce(() => import('./pdf_view.native').then((module) => module.default)) };
}
