// The pages pushed above the home shell. Each loads on demand (see ui/lazy_screen.tsx): a new page
// joins by adding its route type to RootStackParamList (main.ts) and one line here.
import { lazyScreen } from './ui/lazy_screen';

export const pushedRoutes = {
  WebViews: lazyScreen(() => import('./later').then((m) => m.WebViewsRoute)),
  // The renderer is not part of this chunk: My tickets fetches it when its list holds a document.
  PDFViewer: lazyScreen(() => import('./later').then((m) => m.PDFViewerRoute)),
  Billete: lazyScreen(() => import('./later').then((m) => m.BilleteRoute)),
  Notificaciones: lazyScreen(() => import('./later').then((m) => m.NotificacionesRoute)),
  Post: lazyScreen(() => import('./later').then((m) => m.PostRoute)),
};

export type PushedRouteName = keyof typeof pushedRoutes;
