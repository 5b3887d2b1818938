// The pages pushed above the home shell. Each loads on demand (see ui/lazy_screen.tsx): a new page
// joins by adding its route type to RootStackParamList (main.ts) and one line here.
import { services } from './platform/services';
import { lazyScreen } from './ui/lazy_screen';

export const pushedRoutes = {
  WebViews: lazyScreen(() => import('./screens/webview_screen').then((m) => m.WebViewsRoute)),
  // The renderer comes with the page, so a document cached earlier opens after the connection is gone.
  PDFViewer: lazyScreen(() =>
    Promise.all([import('./screens/pdf_viewer_screen'), services().pdf.load()]).then(([m]) => m.PDFViewerRoute),
  ),
  Billete: lazyScreen(() => import('./screens/billete_screen').then((m) => m.BilleteRoute)),
  Notificaciones: lazyScreen(() => import('./screens/notificaciones_screen').then((m) => m.NotificacionesRoute)),
  Post: lazyScreen(() => import('./screens/notificacion_push').then((m) => m.PostRoute)),
};

export type PushedRouteName = keyof typeof pushedRoutes;
