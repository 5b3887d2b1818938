// The PDF view of the browser build, on pdf.js: the document's pages one under the other, each
// drawn on a canvas when it first scrolls into sight, with pdf.js's text layer over the drawing so
// that the document's own words can be read out and selected. Loaded on first use only (see
// pdf.web.ts), so pdf.js stays out of the start-up chunk.
import {
  GlobalWorkerOptions,
  getDocument,
  type PDFDocumentLoadingTask,
  type PDFDocumentProxy,
  type RenderTask,
  TextLayer,
} from 'pdfjs-dist';
import { type UIEvent, useCallback, useEffect, useId, useRef, useState } from 'react';
import { View } from 'react-native';

import type { PdfViewProps } from './port';
import { debugLog } from '../../log/log';

// Copied from the installed pdfjs-dist into the browser build's own public folder by scripts/copy-pdf-worker.mjs
// (never into public/, which the phone exports copy too).
const WORKER_URL = '/pdf.worker.min.mjs';
GlobalWorkerOptions.workerSrc = WORKER_URL;
// Started as soon as this view is loaded, not with the first document: a ticket cached earlier must
// still open after the connection has gone, when the worker's script could no longer be fetched.
if (typeof Worker !== 'undefined') GlobalWorkerOptions.workerPort = new Worker(WORKER_URL, { type: 'module' });

const A4_RATIO = '210 / 297';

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

/** Read by screen readers, never seen: the description of the document. */
const VISUALLY_HIDDEN = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clipPath: 'inset(50%)',
  whiteSpace: 'nowrap',
} as const;

function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}

function PdfPage({ doc, pageNumber }: { doc: PDFDocumentProxy; pageNumber: number }) {
  const holder = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const words = useRef<HTMLDivElement>(null);
  const [drawn, setDrawn] = useState(false);

  useEffect(() => {
    const element = holder.current;
    if (element === null) return;
    let cancelled = false;
    let task: RenderTask | null = null;
    let textLayer: TextLayer | null = null;

    const draw = async () => {
      const page = await doc.getPage(pageNumber);
      const target = canvas.current;
      const layer = words.current;
      if (cancelled || target === null || layer === null) return;
      const natural = page.getViewport({ scale: 1 });
      const width = element.clientWidth || natural.width;
      const cssScale = width / natural.width;
      const viewport = page.getViewport({ scale: cssScale * (window.devicePixelRatio || 1) });
      target.width = Math.floor(viewport.width);
      target.height = Math.floor(viewport.height);
      task = page.render({ canvas: target, viewport });
      await task.promise;
      if (cancelled) return;
      setDrawn(true);
      // The words are laid out in CSS pixels, over the drawing.
      layer.replaceChildren();
      layer.style.setProperty('--total-scale-factor', String(cssScale));
      textLayer = new TextLayer({
        textContentSource: page.streamTextContent(),
        container: layer,
        viewport: page.getViewport({ scale: cssScale }),
      });
      await textLayer.render();
    };

    const observer = new IntersectionObserver(
      (entries) => {
        if (!entries.some((entry) => entry.isIntersecting)) return;
        observer.disconnect();
        draw().catch((error: unknown) => {
          if (!cancelled) debugLog('pdf: page ', pageNumber, ' not drawn: ', asError(error));
        });
      },
      { rootMargin: '200px' },
    );
    observer.observe(element);
    return () => {
      cancelled = true;
      observer.disconnect();
      task?.cancel();
      textLayer?.cancel();
    };
  }, [doc, pageNumber]);

  return (
    <div
      ref={holder}
      data-testid={`pdf-page-${pageNumber}`}
      data-drawn={drawn ? 'true' : 'false'}
      style={{
        position: 'relative',
        margin: 8,
        background: '#fff',
        boxShadow: '0 1px 3px #0003',
        aspectRatio: drawn ? undefined : A4_RATIO,
      }}
    >
      {/* The drawing is the picture of the words below it, which are what a screen reader reads. */}
      <canvas ref={canvas} aria-hidden style={{ display: 'block', width: '100%', height: drawn ? 'auto' : '100%' }} />
      <div ref={words} className="rovana-text-layer" data-testid={`pdf-text-${pageNumber}`} />
    </div>
  );
}

export default function WebPdfView({ file, onPageCount, onPageChanged, onError, style, label, description }: PdfViewProps) {
  const [doc, setDoc] = useState<PDFDocumentProxy | null>(null);
  const callbacks = useRef({ onPageCount, onPageChanged, onError });
  const shownPage = useRef(0);
  const descriptionId = useId();

  useEffect(addTextLayerRules, []);

  useEffect(() => {
    callbacks.current = { onPageCount, onPageChanged, onError };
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
      .then((loaded) => {
        if (cancelled || loaded === null) return;
        setDoc(loaded);
        shownPage.current = 1;
        callbacks.current.onPageCount?.(loaded.numPages);
        callbacks.current.onPageChanged?.(1, loaded.numPages);
      })
      .catch((error: unknown) => {
        if (!cancelled) callbacks.current.onError?.(asError(error));
      });
    return () => {
      cancelled = true;
      void task?.destroy();
    };
  }, [file]);

  const onScroll = useCallback(
    (event: UIEvent<HTMLDivElement>) => {
      if (doc === null) return;
      const scroller = event.currentTarget;
      const middle = scroller.scrollTop + scroller.clientHeight / 2;
      let page = 1;
      Array.from(scroller.children).forEach((child, index) => {
        if ((child as HTMLElement).offsetTop <= middle) page = index + 1;
      });
      if (page === shownPage.current) return;
      shownPage.current = page;
      callbacks.current.onPageChanged?.(page, doc.numPages);
    },
    [doc],
  );

  const pages = doc === null ? [] : Array.from({ length: doc.numPages }, (_, index) => index + 1);
  return (
    <View style={[{ flex: 1 }, style]}>
      {/* A tab stop of its own, so that the pages can be scrolled from the keyboard too. */}
      {description ? (
        <div id={descriptionId} style={VISUALLY_HIDDEN}>
          {description}
        </div>
      ) : null}
      <div
        data-testid="pdf-view"
        data-pages={doc === null ? '' : String(doc.numPages)}
        tabIndex={0}
        role="region"
        aria-label={label}
        aria-describedby={description ? descriptionId : undefined}
        onScroll={onScroll}
        style={{ position: 'relative', height: '100%', overflowY: 'auto', background: '#e9ecf2' }}
      >
        {doc !== null && pages.map((pageNumber) => <PdfPage key={pageNumber} doc={doc} pageNumber={pageNumber} />)}
      </div>
    </View>
  );
}
