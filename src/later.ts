// Everything the app shows after its first frame, in one chunk of its own. The bundler puts a module
// that two lazily loaded chunks share into a common chunk that loads with the start-up chunk, so
// screens that share a list, a sheet or a record would each pull their shared code into start-up;
// reached only through this module, they share nothing and arrive together when the app is idle.
// A new screen, sheet or overlay is exported here, declares its entry in ui/later_views.ts's
// `LaterViews`, and is shown through
//   lazyScreen(laterViews, (later) => later.TheScreen)
export { prefetchDocumentRenderer } from './app_root_documents';
export { BilleteRoute } from './screens/tickets/billete_screen';
export { MenuScreen } from './screens/menu/menu_screen';
export { MisBilletesScreen } from './screens/tickets/misbilletes_screen';
export { NotificacionesRoute } from './screens/notifications/notificaciones_screen';
export { PDFViewerRoute } from './screens/tickets/pdf_viewer_screen';
export { PostRoute } from './screens/notifications/notificacion_push';
export { showPromoSheet } from './screens/promo/promo_check';
export { PromoSheet } from './screens/promo/promo_sheet';
export { SignInOverlay } from './screens/home/sign_in_overlay';
export { TicketSheet } from './screens/tickets/ticket_sheet_view';
export { WebViewsRoute } from './screens/webview/webview_screen';
export { DialogView } from './ui/dialog';
