// Small builders shared by the notification tests: feed items, a feed answer, a recording
// navigator and home shell, and a screen context in a given language.
import { AppLocalizations } from '../generated/l10n';
import { globals } from '../globals';
import type { NotificationShell } from '../navigation/home_shell_registry';
import type { RootStackParamList } from '../main';
import type { PageNavigator } from '../navigation/navigator';
import type { FakeHttp } from '../platform/fake_services';
import { DialogHost } from '../ui/dialog_host';
import type { ScreenContext } from '../ui/screen_context';
import { SnackBarHost } from '../ui/snack_bar';

export type FeedItem = { id: unknown; type: unknown; priority?: unknown; data: unknown };

export function payload(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    ticket_id: '',
    title: 'Título',
    body: 'Cuerpo',
    content: 'Contenido',
    token: '',
    date: '01/06/2025 10:00',
    readed: '0',
    buttontext: 'Ver',
    webView: '',
    codePromo: '',
    ...overrides,
  };
}

export function item(id: string, type = 'text', data: Record<string, unknown> = {}, extra: Partial<FeedItem> = {}): FeedItem {
  return { id, type, data: payload(data), ...extra };
}

export const feedUrl = (): string => `${globals.baseUrl}/webVersions/v21/apis/newApp/getNotifications.php`;
export const statusUrl = (): string => `${globals.baseUrl}/webVersions/v21/apis/newApp/statusNotification.php`;

/** The feed answers with these items, in Latin-1 as the service sends it. */
export function serveFeed(http: FakeHttp, items: unknown[]): void {
  http.respondJson({ prefix: feedUrl() }, 200, { data: items }, 'iso-8859-1');
}

export class RecordingNavigator implements PageNavigator {
  readonly pushed: { name: string; params: unknown }[] = [];
  popsToTop = 0;

  push<Name extends keyof RootStackParamList & string>(name: Name, params: RootStackParamList[Name]): void {
    this.pushed.push({ name, params });
  }

  popToTop(): void {
    this.popsToTop += 1;
  }
}

export class RecordingShell implements NotificationShell {
  salirPending = false;
  notificationMark = true;
  readonly selected: number[] = [];
  hides = 0;

  updateSelectedPage(index: number): void {
    this.selected.push(index);
  }

  salirSnackBar(): void {}

  updateNotifications(): void {}

  hideNotificationMark(): void {
    this.hides += 1;
    this.notificationMark = false;
  }
}

export async function contextIn(languageCode: string | null, home: ScreenContext['home'] = null): Promise<ScreenContext> {
  return {
    localizations: languageCode === null ? null : await AppLocalizations.load({ languageCode }),
    locale: { languageCode: languageCode ?? 'es' },
    home,
    snackBar: new SnackBarHost(),
    dialogs: new DialogHost(),
  };
}

/** Lets every pending promise and zero-delay timer run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}
