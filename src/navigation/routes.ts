// The pages pushed above the home shell. Each loads on demand (see ui/lazy_screen.tsx): a new page
// joins by adding its route type to RootStackParamList (main.ts) and one line here.
import { laterChunk } from '../ui/later_views';
import { lazyScreen } from '../ui/lazy_screen';

export const pushedRoutes = {
  WebViews: lazyScreen(laterChunk, (later) => later.WebViewsRoute),
  // The renderer is not part of this chunk: My tickets fetches it when its list holds a document.
  PDFViewer: lazyScreen(laterChunk, (later) => later.PDFViewerRoute),
  Billete: lazyScreen(laterChunk, (later) => later.BilleteRoute),
  Notificaciones: lazyScreen(laterChunk, (later) => later.NotificacionesRoute),
  Post: lazyScreen(laterChunk, (later) => later.PostRoute),
};

export type PushedRouteName = keyof typeof pushedRoutes;
