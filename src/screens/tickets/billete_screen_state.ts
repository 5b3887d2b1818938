// The boarding passes of one ticket. While they are shown the screen stays awake and at full
// brightness, so a gate scanner can read the codes; both are given back when the passes close or
// the app goes to the background, and taken again when it comes back.
import { journeyLine } from './reminder_plan';
import { boardingCodeLabel, fileNameLocator, fillIn, seatBlanks, tripBlanks } from './ticket_texts';
import { type Attributes, usersQrText } from '../../api/billetes_model';
import { dropBrokenFile } from '../../api/ticket_files';
import type { AppLocalizations } from '../../l10n/l10n';
import { debugLog } from '../../log/log';
import type { Unsubscribe } from '../../platform/common';
import type { ScreenWake } from '../../platform/screen_wake/port';
import { services } from '../../platform/services';
import { globals } from '../../session/globals';
import { ScreenState } from '../../ui/screen_state';

export interface PassengerPass {
  key: string;
  firstName: string;
  coachNumber: string;
  seatNumber: string;
  numBillete: string;
  /** null when the entry has no image address: its row stays empty. */
  urlQr: string | null;
}

export function passengerPasses(attributes: Attributes): PassengerPass[] {
  return (attributes.usersQr ?? []).map((entry, index) => {
    const urlQr = entry.urlQr;
    return {
      key: String(index),
      firstName: usersQrText(entry, 'firstName'),
      coachNumber: usersQrText(entry, 'coachNumber'),
      seatNumber: usersQrText(entry, 'seatNumber'),
      numBillete: usersQrText(entry, 'numBillete'),
      urlQr: typeof urlQr === 'string' && urlQr !== '' ? urlQr : null,
    };
  });
}

/** The coach line as shown: the message, then the fixed seat text, the same in every language. */
export function coachLine(texts: AppLocalizations | null, pass: PassengerPass): string {
  return `${texts?.coche ?? ''}: ${pass.coachNumber} Asiento: ${pass.seatNumber}`;
}

/** What a screen reader says for a QR image: whose boarding code it is, that it is shown at the gate, and the seat. */
export function qrLabel(texts: AppLocalizations | null, pass: PassengerPass): string {
  return boardingCodeLabel(texts, pass);
}

/** The line that goes with one passenger's shared pass: who, where they sit, and which train. */
export function passShareText(texts: AppLocalizations, a: Attributes, pass: PassengerPass): string {
  return fillIn(texts.pasecompartido, { ...seatBlanks(pass), ...tripBlanks(a) });
}

/** The shared image's name: the locator and the passenger's place in the list, nothing of theirs. */
export function passFileName(a: Attributes, pass: PassengerPass): string {
  return `rovana-${fileNameLocator(a) ?? 'billete'}-${Number(pass.key) + 1}.png`;
}

/** The column of the passes: at most this wide, with this padding. */
export const COLUMN_MAX = 520;
export const COLUMN_PADDING = 16;
/** Below this a gate's scanner struggles; a smaller screen scrolls the code instead. */
const MIN_QR = 160;

/**
 * The side of each QR code: the column's width, but never taller than the scrolling area, so that a
 * whole code is on screen at once (a landscape screen is wider than it is tall).
 */
export function qrSide(area: { width: number; height: number }): number {
  const across = Math.min(area.width, COLUMN_MAX) - 2 * COLUMN_PADDING;
  const down = area.height - 2 * COLUMN_PADDING;
  return Math.max(Math.min(MIN_QR, across), Math.floor(Math.min(across, down)));
}

export class BilleteRouteState extends ScreenState {
  readonly passes: PassengerPass[];
  private readonly wake: ScreenWake = services().screenWake;
  private unsubscribe: Unsubscribe | null = null;

  constructor(readonly attributes: Attributes) {
    super();
    this.passes = passengerPasses(attributes);
  }

  /** Every build: the pending ticket has now been shown. */
  build(): void {
    globals.pendingTicketId = '';
  }

  /** Whether a pass offers its own share: one with a code to hand on. */
  canShare(pass: PassengerPass): boolean {
    return pass.urlQr !== null;
  }

  /**
   * Hands one passenger's QR image, from the file cache (so offline too), to the share sheet with a
   * line of text about that passenger alone; the other passengers' codes stay where they are.
   */
  async sharePass(pass: PassengerPass): Promise<void> {
    const texts = this.context?.localizations;
    if (!texts || pass.urlQr === null) return;
    const { fileCache, share } = services();
    try {
      const file = await fileCache.getSingleFile(pass.urlQr, 'image');
      await share.shareFile(
        { uri: file.uri, name: passFileName(this.attributes, pass), mimeType: 'image/png', sourceUrl: pass.urlQr },
        passShareText(texts, this.attributes, pass),
        `${texts.billete} ${this.attributes.localizador}: ${journeyLine(this.attributes)}`,
      );
    } catch (error) {
      debugLog('Pase no compartido: ', error);
    }
  }

  /** A QR image or the logo that cannot be drawn: dropped, to be fetched again; the ticket's card says so. */
  imageBroken(url: string): void {
    void dropBrokenFile({ url, kind: 'image' });
  }

  override initState(): void {
    void this.wake.hold();
    this.unsubscribe = this.wake.onForegroundChange((foreground) => {
      if (!this.mounted) return;
      void (foreground ? this.wake.hold() : this.wake.release());
    });
  }

  override dispose(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
    void this.wake.release();
  }
}
