// One page of the browser's PDF view: the drawing, on a canvas made when the page first comes near
// the view (and made again at each new size, shown once it is done, so that the old one stays until
// then), and pdf.js's text layer over it, laid out at once for every page, so that a screen reader
// meets the words of every page however far the traveller has scrolled. Only the words are read:
// the drawing is their picture.
import { AbortException, type PDFPageProxy, RenderingCancelledException, type RenderTask, TextLayer } from 'pdfjs-dist';
import { useEffect, useRef, useState } from 'react';

import type { PageBox } from './pdf_layout';
import { debugLog } from '../../log/log';

/** The most pixels a page's canvas gets (4096 squared): a page zoomed on a dense screen draws sharper no further. */
const MAX_CANVAS_PIXELS = 4096 * 4096;

/** A new size is drawn once the zoom has rested this long, not at every step of a pinch. */
const REDRAW_AFTER_MS = 150;

interface PdfPageProps {
  page: PDFPageProxy;
  pageNumber: number;
  box: PageBox;
  /** Its name for a screen reader; without one the page is no group of its own. */
  label?: string;
  /** The scrolling view, for the page to know when it comes near it. */
  root: HTMLElement | null;
}

function failed(what: string, pageNumber: number, error: unknown): void {
  // A drawing or a layout given up for a newer one (or for the page's going) is no failure.
  if (error instanceof AbortException || error instanceof RenderingCancelledException) return;
  debugLog('pdf: page ', pageNumber, ` ${what}: `, error instanceof Error ? error : new Error(String(error)));
}

export function PdfPage({ page, pageNumber, box, label, root }: PdfPageProps) {
  const holder = useRef<HTMLDivElement>(null);
  const drawing = useRef<HTMLDivElement>(null);
  const words = useRef<HTMLDivElement>(null);
  const textLayer = useRef<TextLayer | null>(null);
  const [near, setNear] = useState(false);
  const [drawn, setDrawn] = useState(false);
  const scale = box.width / page.getViewport({ scale: 1 }).width;
  const firstScale = useRef(scale);

  // The words, once per page: laid out at the scale of the moment, and re-laid below as it changes.
  useEffect(() => {
    const layer = words.current;
    if (layer === null) return;
    const at = firstScale.current;
    layer.style.setProperty('--total-scale-factor', String(at));
    const text = new TextLayer({
      textContentSource: page.streamTextContent(),
      container: layer,
      viewport: page.getViewport({ scale: at }),
    });
    textLayer.current = text;
    text.render().catch((error: unknown) => failed('words not laid out', pageNumber, error));
    return () => {
      text.cancel();
      textLayer.current = null;
      layer.replaceChildren();
    };
  }, [page, pageNumber]);

  useEffect(() => {
    words.current?.style.setProperty('--total-scale-factor', String(scale));
    const timer = setTimeout(() => textLayer.current?.update({ viewport: page.getViewport({ scale }) }), REDRAW_AFTER_MS);
    return () => clearTimeout(timer);
  }, [page, scale]);

  useEffect(() => {
    const element = holder.current;
    if (element === null || near) return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (!entries.some((entry) => entry.isIntersecting)) return;
        observer.disconnect();
        setNear(true);
      },
      { root, rootMargin: '200px' },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [near, root]);

  const everDrawn = useRef(false);
  useEffect(() => {
    const target = drawing.current;
    if (!near || target === null) return;
    let cancelled = false;
    let task: RenderTask | null = null;
    const draw = () => {
      const density = Math.min(window.devicePixelRatio || 1, Math.sqrt(MAX_CANVAS_PIXELS / (box.width * box.height)));
      const viewport = page.getViewport({ scale: scale * density });
      const canvas = document.createElement('canvas');
      canvas.width = Math.floor(viewport.width);
      canvas.height = Math.floor(viewport.height);
      canvas.style.cssText = 'display:block;width:100%;height:100%';
      task = page.render({ canvas, viewport });
      task.promise.then(
        () => {
          if (cancelled) return;
          target.replaceChildren(canvas);
          everDrawn.current = true;
          setDrawn(true);
        },
        (error: unknown) => failed('not drawn', pageNumber, error),
      );
    };
    const timer = setTimeout(draw, everDrawn.current ? REDRAW_AFTER_MS : 0);
    return () => {
      cancelled = true;
      clearTimeout(timer);
      task?.cancel();
    };
  }, [near, page, pageNumber, scale, box.width, box.height]);

  return (
    <div
      ref={holder}
      role={label === undefined ? undefined : 'group'}
      aria-label={label}
      data-testid={`pdf-page-${pageNumber}`}
      data-drawn={drawn ? 'true' : 'false'}
      style={{
        position: 'absolute',
        left: box.left,
        top: box.top,
        width: box.width,
        height: box.height,
        background: '#fff',
        boxShadow: '0 1px 3px #0003',
      }}
    >
      <div ref={drawing} aria-hidden style={{ position: 'absolute', inset: 0 }} />
      <div ref={words} className="rovana-text-layer" data-testid={`pdf-text-${pageNumber}`} />
    </div>
  );
}
