// The PDF view of the browser build, on pdf.js: the document's pages one under the other, each
// drawn on a canvas when it first scrolls into sight. Loaded on first use only (see pdf.web.ts).
import { GlobalWorkerOptions, getDocument, type PDFDocumentLoadingTask, type PDFDocumentProxy, type RenderTask } from 'pdfjs-dist';
import { type UIEvent, useCallback, useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { debugLog } from '../../log';
import type { PdfViewProps } from './port';

// Copied from the installed pdfjs-dist into public/ by scripts/copy-pdf-worker.mjs.
const WORKER_URL = '/pdf.worker.min.mjs';
GlobalWorkerOptions.workerSrc = WORKER_URL;
// Started as soon as this view is loaded, not with the first document: a ticket cached earlier must
// still open after the connection has gone, when the worker's script could no longer be fetched.
if (typeof Worker !== 'undefined') GlobalWorkerOptions.workerPort = new Worker(WORKER_URL, { type: 'module' });

const A4_RATIO = '210 / 297';

function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}

function PdfPage({ doc, pageNumber }: { doc: PDFDocumentProxy; pageNumber: number }) {
  const holder = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const [drawn, setDrawn] = useState(false);

  useEffect(() => {
    const element = holder.current;
    if (element === null) return;
    let cancelled = false;
    let task: RenderTask | null = null;

    const draw = async () => {
      const page = await doc.getPage(pageNumber);
      const target = canvas.current;
      if (cancelled || target === null) return;
      const natural = page.getViewport({ scale: 1 });
      const width = element.clientWidth || natural.width;
      const viewport = page.getViewport({ scale: (width / natural.width) * (window.devicePixelRatio || 1) });
      target.width = Math.floor(viewport.width);
      target.height = Math.floor(viewport.height);
      task = page.render({ canvas: target, viewport });
      await task.promise;
      if (!cancelled) setDrawn(true);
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
    };
  }, [doc, pageNumber]);

  return (
    <div
      ref={holder}
      data-testid={`pdf-page-${pageNumber}`}
      data-drawn={drawn ? 'true' : 'false'}
      style={{ margin: 8, background: '#fff', boxShadow: '0 1px 3px #0003', aspectRatio: drawn ? undefined : A4_RATIO }}
    >
      <canvas ref={canvas} style={{ display: 'block', width: '100%', height: drawn ? 'auto' : '100%' }} />
    </div>
  );
}

export default function WebPdfView({ file, onPageCount, onPageChanged, onError, style, label }: PdfViewProps) {
  const [doc, setDoc] = useState<PDFDocumentProxy | null>(null);
  const callbacks = useRef({ onPageCount, onPageChanged, onError });
  const shownPage = useRef(0);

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
      <div
        data-testid="pdf-view"
        data-pages={doc === null ? '' : String(doc.numPages)}
        tabIndex={0}
        role="region"
        aria-label={label}
        onScroll={onScroll}
        style={{ position: 'relative', height: '100%', overflowY: 'auto', background: '#e9ecf2' }}
      >
        {doc !== null && pages.map((pageNumber) => <PdfPage key={pageNumber} doc={doc} pageNumber={pageNumber} />)}
      </div>
    </View>
  );
}
