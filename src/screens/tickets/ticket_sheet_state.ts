// The management sheet of one ticket: which actions it offers, and what each does. The server turns
// an action on by sending its flag or URL; the sheet keeps nothing of its own.
import { tripEvent } from './trip_event';
import { departureTime } from './trip_time';
import type { Attributes, Post } from '../../api/billetes_model';
import { NO_DOCUMENT } from '../../api/billetes_model';
import type { AppLocalizations, MessageKey } from '../../l10n/l10n';
import { debugLog } from '../../log/log';
import type { PushedRouteName, RouteParams } from '../../navigation/route_params';
import { services } from '../../platform/services';
import { ScreenState } from '../../ui/screen_state';

export type SheetAction = 'passbook' | 'invoice' | 'change' | 'passengerChange' | 'cancel' | 'share' | 'calendar';

type TextKey = Extract<MessageKey, keyof AppLocalizations>;

export interface SheetRow {
  action: SheetAction;
  label: TextKey;
}

type InvoiceOutcome = Extract<TextKey, 'facturaenviada' | 'sinconexion' | 'failed'>;

export interface TicketSheetDeps {
  /** Closes the sheet. */
  close(): void;
  /** Pushes a page and resolves when the user has left it. */
  pushPage<K extends PushedRouteName>(name: K, params: RouteParams[K]): Promise<void>;
  /** Fetches the ticket list again (the My tickets screen's refresh). */
  onRefresh(): void;
  /** Shows a short message at the bottom of the screen. */
  showMessage(text: string): void;
}

const isPresent = (value: string | null): value is string => value !== null;
const hasText = (value: string | null): value is string => value !== null && value.trim() !== '';

/** The rows of the sheet, top to bottom; a ticket that offers nothing gets none. */
export function sheetRows(attributes: Attributes): SheetRow[] {
  const rows: [boolean, SheetRow][] = [
    [attributes.tienePassbook === '1', { action: 'passbook', label: 'descargarpassbook' }],
    [attributes.tieneFactura === '1', { action: 'invoice', label: 'descargarfactura' }],
    [hasText(attributes.urlCambios), { action: 'change', label: 'cambiarbillete' }],
    // An empty passenger-change URL still offers the row; the server decides what such a page shows.
    [isPresent(attributes.urlCambiosPasajeros), { action: 'passengerChange', label: 'cambiarbilletepasajeros' }],
    [hasText(attributes.urlAnulaciones), { action: 'cancel', label: 'anularbillete' }],
    [attributes.urlDescarga !== NO_DOCUMENT, { action: 'share', label: 'compartirbillete' }],
    // A train whose departure does not read has no place in a calendar.
    [departureTime(attributes) !== null, { action: 'calendar', label: 'anadircalendario' }],
  ];
  return rows.filter(([shown]) => shown).map(([, row]) => row);
}

/** The share sheet's text: the locator, the public link and the wish, with no other separators. */
export function shareText(texts: AppLocalizations, attributes: Attributes): string {
  return (
    `${texts.localizador}: ${attributes.localizador}` +
    ` ${texts.descargatubillete}: ${attributes.urlCompartir ?? ''}` +
    ` ${texts.buenviaje}`
  );
}

export function shareSubject(texts: AppLocalizations): string {
  return texts.descargatubillete;
}

/** Sends the invoice request and tells what the user is to be shown. */
export async function sendInvoice(url: string | null): Promise<InvoiceOutcome> {
  if (url === null) {
    debugLog('Factura: the ticket has no invoice address');
    return 'failed';
  }
  try {
    const response = await services().http.post(url);
    if (response.status >= 200 && response.status < 300) return 'facturaenviada';
    debugLog('Factura: the server answered ', response.status);
    return 'failed';
  } catch (error) {
    debugLog('Factura: no answer: ', error);
    return 'sinconexion';
  }
}

export class TicketSheetState extends ScreenState {
  readonly rows: SheetRow[];

  constructor(
    readonly post: Post,
    private readonly deps: TicketSheetDeps,
  ) {
    super();
    this.rows = sheetRows(post.attributes);
  }

  private get texts(): AppLocalizations | null {
    return this.context?.localizations ?? null;
  }

  label(row: SheetRow): string {
    return this.texts?.[row.label] ?? '';
  }

  /** Runs a row's action; resolves when the sheet's part of it is done. */
  async tap(action: SheetAction): Promise<void> {
    const attributes = this.post.attributes;
    switch (action) {
      case 'passbook':
        return this.openWalletPass(attributes.urlPassbook);
      case 'invoice':
        return this.requestInvoice(attributes.urlFactura);
      case 'change':
        return this.openPage(attributes.urlCambios ?? '', 'cambiarbillete', true);
      case 'passengerChange':
        return this.openPage(attributes.urlCambiosPasajeros ?? '', 'cambiarbilletepasajeros', false);
      case 'cancel':
        return this.openPage(attributes.urlAnulaciones ?? '', 'anularbillete', true);
      case 'share':
        return this.share(attributes);
      case 'calendar':
        return this.addToCalendar();
    }
  }

  /** The system's add-event screen over the sheet, which stays open under it. */
  private async addToCalendar(): Promise<void> {
    const texts = this.texts;
    const event = texts === null ? null : tripEvent(texts, this.post);
    if (texts === null || event === null) return;
    if ((await services().calendar.addEvent(event)) === 'failed') this.deps.showMessage(texts.calendarionoabierto);
  }

  /** Outside the app, and the sheet stays open; when nothing can open it, nothing happens. */
  private async openWalletPass(url: string | null): Promise<void> {
    if (url === null) return;
    const { links } = services();
    try {
      if (!(await links.canOpen(url))) return;
      await links.open(url);
    } catch (error) {
      debugLog('Passbook not opened: ', error);
    }
  }

  private async requestInvoice(url: string | null): Promise<void> {
    this.deps.close();
    const outcome = await sendInvoice(url);
    const text = this.texts?.[outcome];
    if (text) this.deps.showMessage(text);
  }

  private async openPage(url: string, title: TextKey, refreshAfter: boolean): Promise<void> {
    this.deps.close();
    // The URL goes to the page exactly as the server sent it.
    await this.deps.pushPage('WebViews', { url, title: this.texts?.[title] ?? '' });
    if (refreshAfter) this.deps.onRefresh();
  }

  private async share(attributes: Attributes): Promise<void> {
    const texts = this.texts;
    if (texts === null) return;
    try {
      await services().share.share(shareText(texts, attributes), shareSubject(texts));
    } catch (error) {
      debugLog('Share sheet not shown: ', error);
    }
  }
}
