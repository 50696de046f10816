import type * as PdfJsModule from 'pdfjs-dist';
import type { PDFDocumentProxy, PDFPageProxy, PageViewport } from 'pdfjs-dist';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { theme } from '../theme';
import type { PdfViewProps, PdfViewService } from './types';

type PdfJs = typeof PdfJsModule;

let library: Promise<PdfJs> | undefined;

// The library's parser runs on the page's own thread: a bundle cannot hand a worker script out at
// an address of its own, and documents here are a few pages long. Loaded at the first document.
function loadLibrary(): Promise<PdfJs> {
  library ??= (async () => {
    const worker = await import('pdfjs-dist/build/pdf.worker.mjs');
    (globalThis as { pdfjsWorker?: unknown }).pdfjsWorker = worker;
    return import('pdfjs-dist');
  })();
  library.catch(() => {
    library = undefined;
  });
  return library;
}

interface LinkArea {
  rect: [number, number, number, number];
  url: string;
}

async function linkAreas(page: PDFPageProxy): Promise<LinkArea[]> {
  const annotations: unknown = await page.getAnnotations({ intent: 'display' });
  if (!Array.isArray(annotations)) return [];
  const areas: LinkArea[] = [];
  for (const entry of annotations as { subtype?: unknown; url?: unknown; rect?: unknown }[]) {
    if (entry.subtype !== 'Link' || typeof entry.url !== 'string' || !Array.isArray(entry.rect)) continue;
    const [x1, y1, x2, y2] = entry.rect as number[];
    if ([x1, y1, x2, y2].some((n) => typeof n !== 'number')) continue;
    areas.push({ rect: [x1 as number, y1 as number, x2 as number, y2 as number], url: entry.url });
  }
  return areas;
}

function PdfPage({
  document: pdf,
  pageNumber,
  width,
  onVisible,
  onPressLink,
}: {
  document: PDFDocumentProxy;
  pageNumber: number;
  width: number;
  onVisible: (page: number) => void;
  onPressLink?: (url: string) => void;
}) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const drawn = useRef<{ viewport: PageViewport; links: LinkArea[] } | undefined>(undefined);
  const visible = useRef(onVisible);
  visible.current = onVisible;

  useEffect(() => {
    let cancelled = false;
    let task: { cancel(): void; promise: Promise<void> } | undefined;
    void (async () => {
      const page = await pdf.getPage(pageNumber);
      const element = canvas.current;
      if (cancelled || element === null || width <= 0) return;
      const natural = page.getViewport({ scale: 1 });
      const viewport = page.getViewport({ scale: width / natural.width });
      const ratio = window.devicePixelRatio || 1;
      element.width = Math.floor(viewport.width * ratio);
      element.height = Math.floor(viewport.height * ratio);
      element.style.width = `${Math.floor(viewport.width)}px`;
      element.style.height = `${Math.floor(viewport.height)}px`;
      task = page.render({
        canvas: element,
        viewport,
        transform: ratio === 1 ? undefined : [ratio, 0, 0, ratio, 0, 0],
      });
      await task.promise;
      drawn.current = { viewport, links: await linkAreas(page) };
    })().catch(() => undefined);
    return () => {
      cancelled = true;
      task?.cancel();
    };
  }, [pdf, pageNumber, width]);

  useEffect(() => {
    const element = canvas.current;
    if (element === null || typeof IntersectionObserver === 'undefined') return undefined;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) visible.current(pageNumber);
      },
      { threshold: 0.5 },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [pageNumber]);

  const onClick = (event: { clientX: number; clientY: number }) => {
    const element = canvas.current;
    const page = drawn.current;
    if (element === null || page === undefined || onPressLink === undefined) return;
    const box = element.getBoundingClientRect();
    const [x, y] = page.viewport.convertToPdfPoint(event.clientX - box.left, event.clientY - box.top) as [number, number];
    const hit = page.links.find(
      ({ rect: [x1, y1, x2, y2] }) => x >= Math.min(x1, x2) && x <= Math.max(x1, x2) && y >= Math.min(y1, y2) && y <= Math.max(y1, y2),
    );
    if (hit !== undefined) onPressLink(hit.url);
  };

  return <canvas ref={canvas} data-testid={`pdf-page-${pageNumber}`} style={canvasStyle} onClick={onClick} />;
}

const canvasStyle = { display: 'block', margin: '0 auto 8px auto', backgroundColor: theme.surface } as const;

// Pages are drawn into canvases by the library itself: the browser's own PDF plug-in is absent in
// some browsers and cannot report pages or links.
function PdfView({ uri, style, onLoadComplete, onPageChanged, onError, onPressLink, testID }: PdfViewProps) {
  const [pdf, setPdf] = useState<PDFDocumentProxy | undefined>(undefined);
  const [failed, setFailed] = useState(false);
  const [width, setWidth] = useState(0);
  const handlers = useRef({ onLoadComplete, onPageChanged, onError });
  handlers.current = { onLoadComplete, onPageChanged, onError };
  const currentPage = useRef(0);

  useEffect(() => {
    let cancelled = false;
    let loaded: PDFDocumentProxy | undefined;
    let destroy: (() => Promise<void>) | undefined;
    setPdf(undefined);
    setFailed(false);
    currentPage.current = 0;
    void (async () => {
      try {
        const pdfjs = await loadLibrary();
        // Scripts inside a document are never evaluated.
        const task = pdfjs.getDocument({ url: uri, isEvalSupported: false, enableXfa: false });
        destroy = () => task.destroy();
        loaded = await task.promise;
        if (cancelled) return;
        setPdf(loaded);
        handlers.current.onLoadComplete?.(loaded.numPages);
      } catch (error) {
        if (cancelled) return;
        setFailed(true);
        handlers.current.onError?.(error);
      }
    })();
    return () => {
      cancelled = true;
      void destroy?.().catch(() => undefined);
    };
  }, [uri]);

  const onVisible = (page: number) => {
    if (pdf === undefined || page === currentPage.current) return;
    currentPage.current = page;
    handlers.current.onPageChanged?.(page, pdf.numPages);
  };

  return (
    <View style={style} testID={testID} onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
      {pdf === undefined ? (
        !failed && (
          <View style={styles.waiting}>
            <ActivityIndicator size="large" color={theme.onDark} accessibilityLabel="Chargement du document" />
          </View>
        )
      ) : (
        <ScrollView style={styles.pages}>
          {Array.from({ length: pdf.numPages }, (_, index) => (
            <PdfPage
              key={index + 1}
              document={pdf}
              pageNumber={index + 1}
              width={width}
              onVisible={onVisible}
              onPressLink={onPressLink}
            />
          ))}
        </ScrollView>
      )}
    </View>
  );
}

export const pdfView: PdfViewService = { PdfView };

const styles = StyleSheet.create({
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  pages: { flex: 1 },
});
