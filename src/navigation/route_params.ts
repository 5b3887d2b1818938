// The app's route table: every route of its stack, by name, with the parameters its page takes. The
// screens' props, the pushes and the stacks' screen lists are all typed from it, so a name that is
// not here, or parameters of the wrong shape, fail the type check.
import type { Post } from '../api/billetes_model';

// A type, not an interface: React Navigation takes a route list only as a record of names.
export type RouteParams = {
  /** The home shell; a replaced one carries the time it was made, so it is a new route. */
  Home: { replacedAt?: number } | undefined;
  WebViews: { url: string; title?: string };
  PDFViewer: { url: string; post?: Post };
  Billete: { post: Post };
  Notificaciones: undefined;
  Post: { id: string };
};

export type RouteName = keyof RouteParams;

/** The pages pushed above the home shell. */
export type PushedRouteName = Exclude<RouteName, 'Home'>;
