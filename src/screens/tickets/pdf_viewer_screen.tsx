// The ticket document page: the PDF with its number of pages at the bottom right.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { memo } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '../../navigation/navigator';
import { colors } from '../../ui/colors';
import { PageBar } from '../../ui/page_bar';
import { useScreenContext } from '../../ui/screen_context';
import { useScreenState } from '../../ui/screen_state';
import { AppText } from '../../ui/text';
import { SafeScreen } from '../../ui/safe_screen';
import { type DocumentArea, PDFViewerCachedFromUrlState } from './pdf_viewer_state';

export function PDFViewerCachedFromUrl({ url, onClose }: { url: string; onClose: () => void }) {
  const context = useScreenContext();
  const state = useScreenState(() => new PDFViewerCachedFromUrlState(url), context);
  state.build();
  const texts = context.localizations;
  return (
    <SafeScreen style={styles.screen} testID="pdf-viewer">
      <PageBar title={texts?.mibillete ?? ''} onBack={onClose} />
      <View style={styles.body}>
        <DocumentView area={state.area} state={state} failedText={texts?.failed ?? ''} label={texts?.mibillete ?? ''} />
        <AppText bold style={styles.pages} testID="pdf-page-count">
          {`${texts?.paginas ?? ''}: ${state.pageCount}`}
        </AppText>
      </View>
    </SafeScreen>
  );
}

interface DocumentViewProps {
  area: DocumentArea;
  state: PDFViewerCachedFromUrlState;
  failedText: string;
  label: string;
}

// Kept apart so that a new page count redraws the label alone, not the document.
const DocumentView = memo(function DocumentView({ area, state, failedText, label }: DocumentViewProps) {
  if (area.kind === 'loading') {
    return (
      <View style={styles.centred} testID="pdf-loading">
        <ActivityIndicator size="large" color={colors.darkBlue} />
      </View>
    );
  }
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
      style={styles.document}
      label={label}
    />
  );
});

/** The navigator's route: system back and the arrow both close it. */
export function PDFViewerRoute({ route, navigation }: NativeStackScreenProps<RootStackParamList, 'PDFViewer'>) {
  return (
    <PDFViewerCachedFromUrl
      url={route.params.url}
      onClose={() => {
        if (navigation.canGoBack()) navigation.goBack();
      }}
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1 },
  document: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  failed: { fontSize: 16, color: colors.darkGrey, textAlign: 'center' },
  pages: {
    position: 'absolute',
    right: 12,
    bottom: 12,
    color: colors.darkBlue,
    backgroundColor: 'rgba(255,255,255,0.85)',
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 8,
  },
});

declare module '../../ui/later_views' {
  interface LaterViews {
    PDFViewerRoute: typeof PDFViewerRoute;
  }
}
