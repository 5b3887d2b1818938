// The app stack's route table for tests: the screens a test gives, and a blank screen for every other
// route.
import type { PushedRoutes } from '../navigation/app_stack_types';

const Blank = () => null;

export function pushedRoutesWith(screens: Partial<PushedRoutes>): PushedRoutes {
  return { WebViews: Blank, PDFViewer: Blank, Billete: Blank, Notificaciones: Blank, Post: Blank, ...screens };
}
