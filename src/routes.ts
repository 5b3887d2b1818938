// The pages pushed above the home shell. Each loads on demand (see ui/lazy_screen.tsx): a new page
// joins by adding its route type to RootStackParamList (main.ts) and one line here.
import { lazyScreen } from './ui/lazy_screen';

export const pushedRoutes = {
  WebViews: lazyScreen(() => import('./screens/webview_screen').then((m) => m.WebViewsRoute)),
  // The renderer is not part of this chunk: My tickets fetches it when its list holds a document.
  PDFViewer: lazyScreen(() => import('./screens/pdf_viewer_screen').then((m) => m.PDFViewerRoute)),
  Billete: lazyScreen(() => import('./screens/billete_screen').then((m) => m.BilleteRoute)),
  Notificaciones: lazyScreen(() => import('./screens/notificaciones_screen').then((m) => m.NotificacionesRoute)),
  Post: lazyScreen(() => import('./screens/notificacion_push').then((m) => m.PostRoute)),
};

export type PushedRouteName = keyof typeof pushedRoutes;
