// The ticket document viewer: the file from the shared cache (downloaded only when it holds no valid
// copy), the page being read of the document's pages, and the zoom.
import type { ComponentType } from 'react';

import { fillIn } from './ticket_texts';
import type { Attributes } from '../../api/billetes_model';
import { dropBrokenFile } from '../../api/ticket_files';
import type { AppLocalizations } from '../../l10n/l10n';
import { debugLog } from '../../log/log';
import type { CachedFile } from '../../platform/file_cache/port';
import type { PdfViewProps } from '../../platform/pdf/port';
import { clampZoom, zoomedIn, zoomedOut, zoomPercent } from '../../platform/pdf/zoom';
import { services } from '../../platform/services';
import { globals } from '../../session/globals';
import { ScreenState } from '../../ui/screen_state';

export type DocumentArea =
  { kind: 'loading' } | { kind: 'ready'; file: CachedFile; View: ComponentType<PdfViewProps> } | { kind: 'failed' };

export class PDFViewerCachedFromUrlState extends ScreenState {
  pageCount = 0;
  /** The page being read (from 1); 0 until the renderer says. */
  page = 0;
  /** 1 is a page as wide as the screen. */
  zoom = 1;
  area: DocumentArea = { kind: 'loading' };
  /** The renderer has reported the document: until then a spinner stands over its area. */
  documentShown = false;

  /**
   * `url` is the document URL with the parameter block: the very key the tickets feed cached it
   * under. `ticket` is the record the document belongs to, when the opener has it.
   */
  constructor(
    readonly url: string,
    readonly ticket: Attributes | null = null,
  ) {
    super();
  }

  /** Whether the spinner shows: the file is on its way, or the renderer has not drawn it yet. */
  get loading(): boolean {
    return this.area.kind === 'loading' || (this.area.kind === 'ready' && !this.documentShown);
  }

  /** "Página 1 de 2": the page being read of the document's pages; empty until both are known. */
  pageLine(texts: AppLocalizations | null): string {
    return pageName(texts, this.page, this.pageCount);
  }

  /** The zoom as the screen shows it: "200 %". */
  zoomLine(texts: AppLocalizations | null): string {
    return texts === null ? '' : fillIn(texts.porcentaje, { valor: String(zoomPercent(this.zoom)) });
  }

  get canZoomIn(): boolean {
    return zoomedIn(this.zoom) !== this.zoom;
  }

  get canZoomOut(): boolean {
    return zoomedOut(this.zoom) !== this.zoom;
  }

  zoomIn(): void {
    this.setZoom(zoomedIn(this.zoom));
  }

  zoomOut(): void {
    this.setZoom(zoomedOut(this.zoom));
  }

  /** A new zoom, from the buttons or from the view itself (a pinch, a key). */
  readonly setZoom = (zoom: number): void => {
    const next = clampZoom(zoom);
    if (next === this.zoom) return;
    this.setState(() => {
      this.zoom = next;
    });
  };

  /** Every build: the pending ticket has now been shown. */
  build(): void {
    globals.pendingTicketId = '';
  }

  override initState(): void {
    void this.loadDocument();
  }

  /** Asked for once per opening; later redraws only change the label. */
  private async loadDocument(): Promise<void> {
    const { fileCache, pdf } = services();
    try {
      const [file, View] = await Promise.all([fileCache.getSingleFile(this.url, 'document'), pdf.load()]);
      this.setState(() => {
        this.area = { kind: 'ready', file, View };
      });
    } catch (error) {
      debugLog('Documento no disponible: ', this.url, ': ', error);
      this.setState(() => {
        this.area = { kind: 'failed' };
      });
    }
  }

  readonly onPageCount = (pages: number): void => {
    this.setPageCount(pages);
  };

  /** The line follows the page on screen, of the document's number of pages. */
  readonly onPageChanged = (page: number, pages: number): void => {
    const shown = Number.isFinite(page) && page > 0 ? Math.floor(page) : 0;
    if (shown !== this.page) {
      this.setState(() => {
        this.page = shown;
      });
    }
    this.setPageCount(pages);
  };

  /** A file that is there but cannot be drawn is as lost as one that is not there. */
  readonly onError = (error: Error): void => {
    debugLog('Documento ilegible: ', error);
    // Dropped from the cache: the next refresh online fetches it again, and its card says so meanwhile.
    void dropBrokenFile({ url: this.url, kind: 'document' });
    this.setState(() => {
      this.area = { kind: 'failed' };
    });
  };

  private setPageCount(pages: number): void {
    const count = Number.isFinite(pages) && pages > 0 ? Math.floor(pages) : 0;
    if (count === this.pageCount && this.documentShown) return;
    this.setState(() => {
      this.pageCount = count;
      this.documentShown = true;
    });
  }
}

/** A page's name, "Página 1 de 2"; empty while the page or the count is not known. */
export function pageName(texts: AppLocalizations | null, page: number, pages: number): string {
  if (texts === null || page < 1 || pages < 1) return '';
  return fillIn(texts.paginade, { pagina: String(Math.min(page, pages)), paginas: String(pages) });
}
