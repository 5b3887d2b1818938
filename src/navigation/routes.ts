// The screens of the pages pushed above the home shell. Each loads on demand with the later chunk
// (see ui/later_views.ts): a new page joins by adding its parameters to the route table
// (route_params.ts) and one line here; the type check holds each screen to its route's props.
import type { PushedRoutes } from './app_stack_types';
import { laterViews } from '../ui/later_views';
import { lazyScreen } from '../ui/lazy_screen';

export const pushedRoutes = {
  WebViews: lazyScreen(laterViews, (later) => later.WebViewsRoute),
  // The renderer is not part of this chunk: My tickets fetches it when its list holds a document.
  PDFViewer: lazyScreen(laterViews, (later) => later.PDFViewerRoute),
  Billete: lazyScreen(laterViews, (later) => later.BilleteRoute),
  Notificaciones: lazyScreen(laterViews, (later) => later.NotificacionesRoute),
  Post: lazyScreen(laterViews, (later) => later.PostRoute),
} satisfies PushedRoutes;
