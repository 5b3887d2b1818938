// The ticket document page: which ticket it is, the PDF, and its number of pages below it. A
// spinner stands over the document until the renderer has it, so the page is never an empty grey.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { type DocumentArea, PDFViewerCachedFromUrlState } from './pdf_viewer_state';
import { ticketLabel } from './ticket_texts';
import type { Attributes } from '../../api/billetes_model';
import type { RootStackParamList } from '../../navigation/navigator';
import { colors } from '../../ui/colors';
import { SafeScreen } from '../../ui/safe_screen';
import { useScreenContext } from '../../ui/screen_context';
import { useScreenState } from '../../ui/screen_state';
import { AppText } from '../../ui/text';
import { TopBar } from '../../ui/top_bar';
import { WaitIndicator } from '../../ui/wait_indicator';

const VIEWER_GREY = '#e9ecf2';

export function PDFViewerCachedFromUrl({ url, ticket = null, onClose }: { url: string; ticket?: Attributes | null; onClose: () => void }) {
  const context = useScreenContext();
  const state = useScreenState(() => new PDFViewerCachedFromUrlState(url, ticket), context);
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
          <DocumentView
            area={state.area}
            state={state}
            failedText={texts?.failed ?? ''}
            label={texts?.mibillete ?? ''}
            description={state.description(texts)}
          />
          {state.loading ? (
            <View style={styles.loading} testID="pdf-loading">
              <WaitIndicator size="large" label={texts?.cargandobillete ?? ''} />
            </View>
          ) : null}
        </View>
        {state.pageCount > 0 ? (
          <View style={styles.footer}>
            <AppText bold style={styles.pages} testID="pdf-page-count">
              {`${texts?.paginas ?? ''}: ${state.pageCount}`}
            </AppText>
          </View>
        ) : null}
      </View>
    </SafeScreen>
  );
}

interface DocumentViewProps {
  area: DocumentArea;
  state: PDFViewerCachedFromUrlState;
  failedText: string;
  label: string;
  description: string;
}

// Kept apart so that a new page count redraws the label and the description alone, not the pages.
const DocumentView = memo(function DocumentView({ area, state, failedText, label, description }: DocumentViewProps) {
  if (area.kind === 'loading') return null;
  if (area.kind === 'failed') {
    return (
      <View style={styles.centred} testID="pdf-failed">
        <AppText style={styles.failed}>{failedText}</AppText>
      </View>
    );
  }
  const { View: PdfView, file } = area;
  return (
    <PdfView
      file={file}
      onPageCount={state.onPageCount}
      onPageChanged={state.onPageChanged}
      onError={state.onError}
      style={styles.pdf}
      label={label}
      description={description}
    />
  );
});

/** The navigator's route: system back and the arrow both close it. */
export function PDFViewerRoute({ route, navigation }: NativeStackScreenProps<RootStackParamList, 'PDFViewer'>) {
  return (
    <PDFViewerCachedFromUrl
      url={route.params.url}
      ticket={route.params.post?.attributes ?? null}
      onClose={() => {
        if (navigation.canGoBack()) navigation.goBack();
      }}
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1 },
  caption: { fontSize: 13, color: colors.darkBlue, paddingHorizontal: 16, paddingVertical: 8, textAlign: 'center' },
  document: { flex: 1, backgroundColor: VIEWER_GREY },
  pdf: { flex: 1 },
  loading: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', backgroundColor: VIEWER_GREY },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  failed: { fontSize: 16, color: colors.darkGrey, textAlign: 'center' },
  footer: { alignItems: 'flex-end', paddingHorizontal: 16, paddingVertical: 8, borderTopWidth: 1, borderTopColor: colors.divider },
  pages: { color: colors.darkBlue, fontSize: 14 },
});

declare module '../../ui/later_views' {
  interface LaterViews {
    PDFViewerRoute: typeof PDFViewerRoute;
  }
}
