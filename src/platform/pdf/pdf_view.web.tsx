// The PDF view of the browser build, on pdf.js: the document's pages one under the other (see
// pdf_layout.ts), each drawn when it first comes near, with the words of every page for screen
// readers and selection (pdf_page.web.tsx). It zooms by itself, from half the width of the view
// up to four times it: the screen's buttons, a pinch, Ctrl and the mouse wheel (a touchpad's
// pinch), and the keys + and - (0 for the width) while it has the focus; the spot under the focus
// stays where it was. Loaded on first use only (see pdf.web.ts), so pdf.js stays out of the
// start-up chunk.
import { GlobalWorkerOptions, getDocument, type PDFDocumentLoadingTask, type PDFPageProxy } from 'pdfjs-dist';
import { type KeyboardEvent, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { View } from 'react-native';

import { anchoredScroll, pageAt, pdfLayout, type PdfLayout } from './pdf_layout';
import { PdfPage } from './pdf_page.web';
import type { PdfViewProps } from './port';
import { clampZoom, zoomedIn, zoomedOut } from './zoom';

// Copied from the installed pdfjs-dist into the browser build's own public folder by scripts/copy-pdf-worker.mjs
// (never into public/, which the phone exports copy too).
const WORKER_URL = '/pdf.worker.min.mjs';
GlobalWorkerOptions.workerSrc = WORKER_URL;
// Started as soon as this view is loaded, not with the first document: a ticket cached earlier must
// still open after the connection has gone, when the worker's script could no longer be fetched.
if (typeof Worker !== 'undefined') GlobalWorkerOptions.workerPort = new Worker(WORKER_URL, { type: 'module' });

// The rules of pdf.js's own viewer that its text layer needs: transparent words laid exactly over
// the drawn ones, and the canvas it measures fonts on (appended to the body) kept out of sight and
// out of the accessibility tree. Added once, with the first document shown.
const TEXT_LAYER_CSS = `
.rovana-text-layer{position:absolute;inset:0;overflow:clip;line-height:1;text-align:initial;text-size-adjust:none;
forced-color-adjust:none;transform-origin:0 0;caret-color:CanvasText;z-index:0;--scale-round-x:1px;--scale-round-y:1px;
--min-font-size:1;--text-scale-factor:calc(var(--total-scale-factor) * var(--min-font-size));--min-font-size-inv:calc(1 / var(--min-font-size))}
.rovana-text-layer :is(span,br){color:transparent;position:absolute;white-space:pre;cursor:text;transform-origin:0% 0%}
.rovana-text-layer > :not(.markedContent),.rovana-text-layer .markedContent span:not(.markedContent){z-index:1;--font-height:0;
font-size:calc(var(--text-scale-factor) * var(--font-height));--scale-x:1;--rotate:0deg;
transform:rotate(var(--rotate)) scaleX(var(--scale-x)) scale(var(--min-font-size-inv))}
.rovana-text-layer .markedContent{display:contents}
.rovana-text-layer ::selection{background:rgba(0 0 255 / 0.25)}
.rovana-text-layer br::selection{background:transparent}
.rovana-text-layer .endOfContent{display:block;position:absolute;inset:100% 0 0;z-index:0;cursor:default;user-select:none}
.hiddenCanvasElement{position:absolute;top:0;left:0;width:0;height:0;display:none}
`;

function addTextLayerRules(): void {
  if (document.getElementById('rovana-text-layer-css') !== null) return;
  const style = document.createElement('style');
  style.id = 'rovana-text-layer-css';
  style.textContent = TEXT_LAYER_CSS;
  document.head.appendChild(style);
}

function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}

/** How far a notch of Ctrl and the wheel zooms: a factor of e for this many pixels of scroll. */
const WHEEL_ZOOM_PIXELS = 300;

interface Point {
  x: number;
  y: number;
}

/** Where a pinch or a wheel is, from the view's top left corner. */
function pointIn(element: HTMLElement, clientX: number, clientY: number): Point {
  const box = element.getBoundingClientRect();
  return { x: clientX - box.left - element.clientLeft, y: clientY - box.top - element.clientTop };
}

/** The zoom asked for by a key, or null for a key that does not zoom. */
function zoomForKey(event: KeyboardEvent, zoom: number): number | null {
  // Ctrl or Cmd with + and - zooms the browser itself.
  if (event.ctrlKey || event.metaKey || event.altKey) return null;
  if (event.key === '+' || event.key === '=') return zoomedIn(zoom);
  if (event.key === '-' || event.key === '_') return zoomedOut(zoom);
  if (event.key === '0') return 1;
  return null;
}

export default function WebPdfView({ file, onPageCount, onPageChanged, onError, style, label, zoom, onZoom, pageLabel }: PdfViewProps) {
  const [pages, setPages] = useState<PDFPageProxy[] | null>(null);
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const [viewWidth, setViewWidth] = useState(0);
  const callbacks = useRef({ onPageCount, onPageChanged, onError, onZoom });
  const zoomNow = useRef(zoom);
  const shownPage = useRef(0);
  /** The scroll position as last seen: read before a new size has moved it. */
  const scrolled = useRef({ left: 0, top: 0 });
  /** Where the next zoom is centred (a pinch, a wheel); the view's middle when none. */
  const zoomFocus = useRef<Point | null>(null);
  const shownLayout = useRef<PdfLayout | null>(null);

  useEffect(addTextLayerRules, []);

  useEffect(() => {
    callbacks.current = { onPageCount, onPageChanged, onError, onZoom };
    zoomNow.current = zoom;
  });

  useEffect(() => {
    let cancelled = false;
    let task: PDFDocumentLoadingTask | null = null;
    file
      .bytes()
      .then((bytes) => {
        if (cancelled) return null;
        task = getDocument({ data: bytes });
        return task.promise;
      })
      .then(async (doc) => {
        if (cancelled || doc === null) return;
        const loaded = await Promise.all(Array.from({ length: doc.numPages }, (_, index) => doc.getPage(index + 1)));
        if (cancelled) return;
        setPages(loaded);
        shownPage.current = 1;
        callbacks.current.onPageCount?.(doc.numPages);
        callbacks.current.onPageChanged?.(1, doc.numPages);
      })
      .catch((error: unknown) => {
        if (!cancelled) callbacks.current.onError?.(asError(error));
      });
    return () => {
      cancelled = true;
      void task?.destroy();
    };
  }, [file]);

  useEffect(() => {
    if (scroller === null) return;
    // An observer reports the size it starts with too.
    const observer = new ResizeObserver(() => setViewWidth(scroller.clientWidth));
    observer.observe(scroller);
    return () => observer.disconnect();
  }, [scroller]);

  const ratios = useMemo(
    () =>
      (pages ?? []).map((page) => {
        const { width, height } = page.getViewport({ scale: 1 });
        return height / width;
      }),
    [pages],
  );
  const layout = useMemo(() => pdfLayout(viewWidth, clampZoom(zoom), ratios), [viewWidth, zoom, ratios]);

  // A new zoom (or a new width of the view) keeps the spot under the focus where it was. Nothing is
  // laid out before the view's width is known: a layout of no width has no spot to keep.
  useLayoutEffect(() => {
    if (viewWidth === 0) return;
    const before = shownLayout.current;
    shownLayout.current = layout;
    if (scroller === null || before === null || before.pages.length !== layout.pages.length || layout.pages.length === 0) return;
    const focus = zoomFocus.current ?? { x: scroller.clientWidth / 2, y: scroller.clientHeight / 2 };
    zoomFocus.current = null;
    const next = anchoredScroll(before, layout, scrolled.current, focus);
    scroller.scrollTo({ left: next.left, top: next.top, behavior: 'instant' });
    scrolled.current = { left: scroller.scrollLeft, top: scroller.scrollTop };
  }, [layout, scroller, viewWidth]);

  // A pinch, and Ctrl with the wheel: listened to by hand, since a passive listener cannot keep the
  // browser from zooming or scrolling the whole page instead.
  useEffect(() => {
    if (scroller === null) return;
    let pinch: { distance: number; zoom: number } | null = null;
    const spread = (touches: TouchList) => Math.hypot(touches[0].clientX - touches[1].clientX, touches[0].clientY - touches[1].clientY);
    const zoomTo = (next: number, at: Point) => {
      const clamped = clampZoom(next);
      if (Math.abs(clamped - zoomNow.current) < 0.005) return;
      zoomFocus.current = at;
      callbacks.current.onZoom?.(clamped);
    };
    const onTouchStart = (event: TouchEvent) => {
      pinch = event.touches.length === 2 ? { distance: spread(event.touches), zoom: zoomNow.current } : null;
    };
    const onTouchMove = (event: TouchEvent) => {
      if (pinch === null || event.touches.length !== 2 || pinch.distance === 0) return;
      event.preventDefault();
      const [a, b] = [event.touches[0], event.touches[1]];
      zoomTo(
        (pinch.zoom * spread(event.touches)) / pinch.distance,
        pointIn(scroller, (a.clientX + b.clientX) / 2, (a.clientY + b.clientY) / 2),
      );
    };
    const onTouchEnd = (event: TouchEvent) => {
      if (event.touches.length < 2) pinch = null;
    };
    const onWheel = (event: WheelEvent) => {
      if (!event.ctrlKey) return;
      event.preventDefault();
      zoomTo(zoomNow.current * Math.exp(-event.deltaY / WHEEL_ZOOM_PIXELS), pointIn(scroller, event.clientX, event.clientY));
    };
    scroller.addEventListener('touchstart', onTouchStart, { passive: true });
    scroller.addEventListener('touchmove', onTouchMove, { passive: false });
    scroller.addEventListener('touchend', onTouchEnd);
    scroller.addEventListener('touchcancel', onTouchEnd);
    scroller.addEventListener('wheel', onWheel, { passive: false });
    return () => {
      scroller.removeEventListener('touchstart', onTouchStart);
      scroller.removeEventListener('touchmove', onTouchMove);
      scroller.removeEventListener('touchend', onTouchEnd);
      scroller.removeEventListener('touchcancel', onTouchEnd);
      scroller.removeEventListener('wheel', onWheel);
    };
  }, [scroller]);

  const onScroll = () => {
    if (scroller === null || pages === null) return;
    scrolled.current = { left: scroller.scrollLeft, top: scroller.scrollTop };
    const page = pageAt(layout, scroller.scrollTop, scroller.clientHeight);
    if (page === shownPage.current) return;
    shownPage.current = page;
    callbacks.current.onPageChanged?.(page, pages.length);
  };

  const onKeyDown = (event: KeyboardEvent) => {
    const next = zoomForKey(event, zoom);
    if (next === null) return;
    event.preventDefault();
    if (next !== zoom) onZoom?.(next);
  };

  return (
    <View style={[{ flex: 1 }, style]}>
      {/* A tab stop of its own, so that the pages can be scrolled and zoomed from the keyboard too. */}
      <div
        ref={setScroller}
        data-testid="pdf-view"
        data-pages={pages === null ? '' : String(pages.length)}
        data-zoom={String(clampZoom(zoom))}
        tabIndex={0}
        role="region"
        aria-label={label}
        onScroll={onScroll}
        onKeyDown={onKeyDown}
        style={{ position: 'relative', height: '100%', overflow: 'auto', background: '#e9ecf2', touchAction: 'pan-x pan-y' }}
      >
        <div style={{ position: 'relative', width: layout.width, height: layout.height }}>
          {(viewWidth === 0 ? null : pages)?.map((page, index, all) => {
            const box = layout.pages[index];
            return box === undefined ? null : (
              <PdfPage
                key={index}
                page={page}
                pageNumber={index + 1}
                box={box}
                label={pageLabel?.(index + 1, all.length)}
                root={scroller}
              />
            );
          })}
        </div>
      </div>
    </View>
  );
}
