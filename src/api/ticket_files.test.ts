/*
 * Checks what happens to a ticket's offline files once one of them proves unusable on display.
 * Each test builds one ticket's file list for a signed-in user, usually downloads it through the
 * fake services, then reports a file as broken. The ticket's status, the cache and the log of
 * downloads show the result. File states live at module level in ticket_files, so they are reset
 * before each test.
 */
import { Post } from './billetes_model';
import {
  dropBrokenFile,
  fetchTicketFiles,
  filesStatus,
  resetTicketFilesForTests,
  type TicketFile,
  ticketFiles,
  whenFilesIdle,
} from './ticket_files';
import { captureLog } from '../log/log';
import { type FakeServices, installFakeServices } from '../platform/fake_services';
import { globals, rebuildParams } from '../session/globals';
import { sessionStamp } from '../session/session';

const LOGO = 'https://cdn.test/logo.png';
const QR = 'https://qr.test/ana.png';

const ticket = Post.fromMap({
  id: 'T-1',
  attributes: {
    localizador: 'L1',
    cia: 'Tren',
    fecha: '20/12/2026',
    origen: 'o',
    salida: '10:00',
    destino: 'd',
    llegada: '12:00',
    escalas: 'e',
    duracion: '2h',
    logo: LOGO,
    clase: 'c',
    urlDescarga: 'https://rovana.example/doc.php?b=1',
    usersQr: [{ firstName: 'Ana', urlQr: QR }],
  },
});

let fakes: FakeServices;
let restoreLog: () => void;
let files: TicketFile[];

beforeEach(() => {
  globals.reset();
  globals.userId = '42';
  globals.userToken = 'tok';
  // Must follow the user and token and precede ticketFiles below, which builds the document's
  // address from these params.
  rebuildParams();
  fakes = installFakeServices();
  resetTicketFilesForTests();
  restoreLog = captureLog([]);
  files = ticketFiles(ticket, 'billete', globals.params);
});

afterEach(() => restoreLog());

/**
 * fetchTicketFiles returns before its downloads end, so the wait for idle is what makes the status
 * final.
 */
async function refresh(): Promise<void> {
  fetchTicketFiles([{ post: ticket, files }], sessionStamp());
  await whenFilesIdle();
}

const fileOf = (kind: string, url: string): TicketFile => {
  // Matches by prefix because the document's final address is built with the session params, while
  // the tests name only its start.
  const file = files.find((candidate) => candidate.kind === kind && candidate.url.startsWith(url));
  if (file === undefined) throw new Error(`no ${kind} ${url}`);
  return file;
};

describe('a file that is whole but breaks when shown', () => {
  test.each([
    ['the document the renderer cannot open', 'document', 'https://rovana.example/doc.php'],
    ['a QR image the platform cannot decode', 'image', QR],
    ['the logo the platform cannot decode', 'image', LOGO],
  ])('%s: dropped, its ticket says so, and the next refresh fetches it again', async (_name, kind, url) => {
    await refresh();
    expect(filesStatus(files)).toBe('ready');
    const broken = fileOf(kind, url);
    // Taken after the first refresh, so slicing from here leaves only what the second one
    // downloads.
    const before = fakes.fileStore.downloads.length;

    await dropBrokenFile(broken);
    // One failed file outweighs the cached ones in filesStatus.
    expect(filesStatus(files)).toBe('failed');
    expect(await fakes.services.fileCache.getFileFromCache(broken.url, broken.kind)).toBeNull();
    // The others stay cached: only the broken one is asked for again.
    await refresh();
    // The refresh queues every file again, but those still cached are answered without a download.
    expect(fakes.fileStore.downloads.slice(before)).toEqual([broken.url]);
    expect(filesStatus(files)).toBe('ready');
  });

  test("an image goes from the logo cache too, which keeps its own copy of a carrier's logo", async () => {
    await fakes.services.logoCache.getSingleFile(LOGO, 'image');
    await dropBrokenFile({ url: LOGO, kind: 'image' });
    expect(await fakes.services.logoCache.getFileFromCache(LOGO, 'image')).toBeNull();
  });

  test('offline, the ticket keeps saying so: the refresh cannot fetch it', async () => {
    await refresh();
    await dropBrokenFile(fileOf('image', QR));
    fakes.fileStore.setOffline(true);
    await refresh();
    // The download's error is caught and recorded as the file's state, so refresh itself does not
    // reject.
    expect(filesStatus(files)).toBe('failed');
  });

  test('a cache that cannot remove the file still marks its ticket', async () => {
    await refresh();
    jest.spyOn(fakes.services.fileCache, 'remove').mockRejectedValue(new Error('locked'));
    // The state is set to failed before the removal starts, and the removal's error is only
    // logged, so the promise still resolves.
    await expect(dropBrokenFile(fileOf('image', QR))).resolves.toBeUndefined();
    expect(filesStatus(files)).toBe('failed');
  });
});
