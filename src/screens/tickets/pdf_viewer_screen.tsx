// The ticket document page: which ticket it is, the PDF, and below it the zoom and the page being
// read ("Página 1 de 2"). A spinner stands over the document until the renderer has it, so the page
// is never an empty grey. The zoom starts at the width of the screen; the buttons step it, and the
// view zooms by itself too (a pinch; in the browser also + and - and Ctrl with the wheel).
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { type DocumentArea, pageName, PDFViewerCachedFromUrlState } from './pdf_viewer_state';
import { ticketLabel } from './ticket_texts';
import type { Attributes } from '../../api/billetes_model';
import type { AppLocalizations } from '../../l10n/l10n';
import type { ScreenProps } from '../../navigation/screen_navigation';
import { colors } from '../../ui/colors';
import { SafeScreen } from '../../ui/safe_screen';
import { useScreenContext } from '../../ui/screen_context';
import { useScreenState } from '../../ui/screen_state';
import { AppText } from '../../ui/text';
import { TopBar } from '../../ui/top_bar';
import { MIN_TOUCH } from '../../ui/touch_target';
import { WaitIndicator } from '../../ui/wait_indicator';

/**
 * Shared by the document area and the spinner's cover, so that the cover hides the view under it
 * and its going shows no change of background.
 */
const VIEWER_GREY = '#e9ecf2';

/**
 * Joins two separate facts of the state: `area` says what stands in the document's place,
 * `loading` whether the spinner covers it. Both hold at once while a fetched file is being drawn:
 * the PDF view has to be mounted under the cover, since its own report of the page count is what
 * takes the cover away. The footer waits for a count above 0.
 */
export function PDFViewerCachedFromUrl({ url, ticket = null, onClose }: { url: string; ticket?: Attributes | null; onClose: () => void }) {
  const context = useScreenContext();
  const state = useScreenState(() => new PDFViewerCachedFromUrlState(url, ticket), context);
  // Runs on each render, before the state's fields are read below, so nothing in it may ask for
  // the file again at every redraw.
  state.build();
  const texts = context.localizations;
  return (
    <SafeScreen style={styles.screen} testID="pdf-viewer">
      <TopBar title={texts?.mibillete ?? ''} onBack={onClose} centred backTestID="page-back" />
      <View style={styles.body} testID="pdf-viewer-body">
        {state.ticket === null ? null : (
          <AppText style={styles.caption} testID="pdf-ticket">
            {ticketLabel(texts, state.ticket)}
          </AppText>
        )}
        <View style={styles.document}>
          <DocumentView area={state.area} state={state} texts={texts} zoom={state.zoom} />
          {state.loading ? (
            <View style={styles.loading} testID="pdf-loading">
              <WaitIndicator size="large" label={texts?.cargandobillete ?? ''} />
            </View>
          ) : null}
        </View>
        {state.pageCount > 0 ? <Footer state={state} texts={texts} /> : null}
      </View>
    </SafeScreen>
  );
}

/**
 * Not memoised, unlike the document: it reads the page and the zoom from the state object, whose
 * identity does not change with them, so it has to redraw whenever the page does.
 */
function Footer({ state, texts }: { state: PDFViewerCachedFromUrlState; texts: AppLocalizations | null }) {
  return (
    <View style={styles.footer}>
      <View style={styles.zoom}>
        <ZoomButton
          glyph="−"
          label={texts?.reducir ?? ''}
          enabled={state.canZoomOut}
          onPress={() => state.zoomOut()}
          testID="pdf-zoom-out"
        />
        <AppText role="status" style={styles.zoomLine} testID="pdf-zoom">
          {state.zoomLine(texts)}
        </AppText>
        <ZoomButton glyph="+" label={texts?.ampliar ?? ''} enabled={state.canZoomIn} onPress={() => state.zoomIn()} testID="pdf-zoom-in" />
      </View>
      {/* Said as the traveller scrolls from one page to the next. */}
      <AppText bold role="status" style={styles.pages} testID="pdf-page-count">
        {state.pageLine(texts)}
      </AppText>
    </View>
  );
}

interface ZoomButtonProps {
  glyph: string;
  /**
   * The button's name for a screen reader; the glyph is hidden from it.
   */
  label: string;
  enabled: boolean;
  onPress: () => void;
  testID: string;
}

/**
 * `disabled` stops the press at either end of the zoom range and the accessibility state tells a
 * screen reader so; the paler style is for the eye alone.
 */
function ZoomButton({ glyph, label, enabled, onPress, testID }: ZoomButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={onPress}
      style={[styles.zoomButton, !enabled && styles.zoomButtonOff]}
      testID={testID}
    >
      <AppText bold style={styles.glyph} aria-hidden>
        {glyph}
      </AppText>
    </Pressable>
  );
}

/**
 * What `memo` compares to decide on a redraw. The state object stays the same while its fields
 * change, so `area` and `zoom` come as props of their own: a field read from `state` while drawing
 * would go stale on screen.
 */
interface DocumentViewProps {
  area: DocumentArea;
  state: PDFViewerCachedFromUrlState;
  texts: AppLocalizations | null;
  /**
   * A factor, not a percentage: 1 is the width of the screen and 1.7 is shown as 170%.
   */
  zoom: number;
}

// Kept apart so that a new page line redraws the footer alone, not the pages.
const DocumentView = memo(function DocumentView({ area, state, texts, zoom }: DocumentViewProps) {
  // Nothing to draw before the file is in; the spinner belongs to the parent.
  if (area.kind === 'loading') return null;
  if (area.kind === 'failed') {
    return (
      <View style={styles.centred} testID="pdf-failed">
        <AppText style={styles.failed}>{texts?.failed ?? ''}</AppText>
      </View>
    );
  }
  // With the other two kinds returned above, `area` carries the file and the component that draws
  // it. The component is renamed because `View` is already React Native's, and JSX needs the
  // capital letter. Its callbacks are passed bare, without a wrapper, so the state's methods must
  // work when called without their object. `setZoom` closes the circle: a pinch reports its
  // factor, the state keeps it, and it returns as `zoom`.
  const { View: PdfView, file } = area;
  return (
    <PdfView
      file={file}
      onPageCount={state.onPageCount}
      onPageChanged={state.onPageChanged}
      onError={state.onError}
      style={styles.pdf}
      label={texts?.mibillete ?? ''}
      zoom={zoom}
      onZoom={state.setZoom}
      pageLabel={(page, pages) => pageName(texts, page, pages)}
    />
  );
});

/** The navigator's route: system back and the arrow both close it. */
export function PDFViewerRoute({ route, navigation }: ScreenProps<'PDFViewer'>) {
  // A route opened without a post gives a null ticket, and the page then has no caption.
  return (
    <PDFViewerCachedFromUrl
      url={route.params.url}
      ticket={route.params.post?.attributes ?? null}
      onClose={() => {
        // With no page behind this one, the arrow does nothing.
        if (navigation.canGoBack()) navigation.goBack();
      }}
    />
  );
}

/**
 * `loading` fills `document`, its parent, and is drawn over the PDF because it comes after it.
 * `zoomLine` has a minimum width so that the "+" button keeps its place as the text goes from "50
 * %" to "400 %". On a narrow screen the footer wraps, and the automatic left margin keeps the page
 * line at the right.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1 },
  caption: { fontSize: 13, color: colors.darkBlue, paddingHorizontal: 16, paddingVertical: 8, textAlign: 'center' },
  document: { flex: 1, backgroundColor: VIEWER_GREY },
  pdf: { flex: 1 },
  loading: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', backgroundColor: VIEWER_GREY },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  failed: { fontSize: 16, color: colors.darkGrey, textAlign: 'center' },
  footer: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    columnGap: 16,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderTopWidth: 1,
    borderTopColor: colors.divider,
  },
  zoom: { flexDirection: 'row', alignItems: 'center' },
  zoomButton: { width: MIN_TOUCH, height: MIN_TOUCH, alignItems: 'center', justifyContent: 'center', borderRadius: MIN_TOUCH / 2 },
  zoomButtonOff: { opacity: 0.4 },
  glyph: { fontSize: 24, lineHeight: 28, color: colors.darkBlue },
  zoomLine: { minWidth: 56, textAlign: 'center', fontSize: 14, color: colors.darkGrey },
  pages: { color: colors.darkBlue, fontSize: 14, paddingHorizontal: 8, marginLeft: 'auto' },
});

/**
 * Adds to the types alone and leaves nothing at run time. `typeof` ties the entry to the
 * component, so a change of its props reaches the users of `LaterViews` at compile time.
 */
declare module '../../ui/later_views' {
  interface LaterViews {
    PDFViewerRoute: typeof PDFViewerRoute;
  }
}
