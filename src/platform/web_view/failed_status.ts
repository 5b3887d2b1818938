// Which answers of a page's own document count as a failed load, by the view's options.
import type { WebViewOptions } from './port';

/** A server error, 500 or more: what a view counts as failed unless its screen says otherwise. */
export const serverError = (_url: string, status: number): boolean => status >= 500;

export function failedStatusRule(options: WebViewOptions | undefined): (url: string, status: number) => boolean {
  return options?.failedStatus ?? serverError;
}
