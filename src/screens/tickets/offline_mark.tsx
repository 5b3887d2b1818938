// The line at the foot of a ticket card that says whether the ticket opens without a connection: its
// files are all in ("Disponible sin conexión"), on their way ("Descargando...", with a progress
// indicator named for the ticket it waits for), or not to be had, with a retry for that ticket.
import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { fillIn } from './ticket_texts';
import IconError from '../../../images/icon-error.svg';
import { filesStatus, onTicketFilesChanged, type TicketFile, type TicketFilesStatus } from '../../api/ticket_files';
import type { AppLocalizations } from '../../l10n/l10n';
import { colors } from '../../ui/colors';
import { AppText } from '../../ui/text';
import { MIN_TOUCH } from '../../ui/touch_target';
import { Spinner } from '../../ui/wait_indicator';

const GREEN = '#1b7a3d';

/** What a ticket's files have come to, redrawn as they change. */
export function useFilesStatus(files: readonly TicketFile[]): TicketFilesStatus | null {
  return useSyncExternalStore(onTicketFilesChanged, () => filesStatus(files));
}

interface OfflineMarkProps {
  files: readonly TicketFile[];
  texts: AppLocalizations | null;
  localizador: string;
  onRetry: () => void;
}

export function OfflineMark({ files, texts, localizador, onRetry }: OfflineMarkProps) {
  const status = useFilesStatus(files);
  if (status === null || files.length === 0) return null;
  if (status === 'ready') {
    return (
      <View style={styles.row} testID="ticket-offline-ready">
        <View style={[styles.dot, { backgroundColor: GREEN }]} aria-hidden />
        <AppText style={[styles.text, { color: GREEN }]}>{texts?.disponiblesinconexion ?? ''}</AppText>
      </View>
    );
  }
  if (status === 'downloading') {
    return (
      <View style={styles.row} testID="ticket-offline-downloading">
        <Spinner label={fillIn(texts?.descargandobillete ?? '', { localizador })} />
        <AppText style={styles.text}>{texts?.descargando ?? ''}</AppText>
      </View>
    );
  }
  return (
    <View style={styles.row} testID="ticket-offline-failed">
      <View aria-hidden importantForAccessibility="no-hide-descendants">
        <IconError width={16} height={16} color={colors.red} />
      </View>
      <AppText style={[styles.text, styles.failed]}>
        {status === 'notKept' ? (texts?.noguardadosinconexion ?? '') : (texts?.descargafallida ?? '')}
      </AppText>
      <Pressable
        role="button"
        aria-label={fillIn(texts?.reintentardescarga ?? '', { localizador })}
        onPress={onRetry}
        style={styles.retry}
        testID="ticket-offline-retry"
      >
        <AppText bold style={styles.retryText}>
          {texts?.reintentar ?? ''}
        </AppText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 18, paddingBottom: 10, minHeight: 28 },
  dot: { width: 10, height: 10, borderRadius: 5 },
  text: { color: colors.darkGrey, fontSize: 12, flexShrink: 1 },
  failed: { color: colors.red },
  retry: { marginLeft: 'auto', minHeight: MIN_TOUCH, minWidth: MIN_TOUCH, justifyContent: 'center', paddingHorizontal: 8 },
  retryText: { color: colors.darkBlue, fontSize: 13, textDecorationLine: 'underline' },
});
