// How the demo's answers travel: their character set, compression and caching. No app involved.
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { demoLogin } from './app';
import { DEMO_ACCOUNT, expect, test } from './fixtures';
import { startDemoServer } from '../demo/server';

const API = '/webVersions/v21/apis/newApp';

/** The raw bytes and headers of a GET, with no decoding or decompression on the way. */
function rawGet(url: string, headers: Record<string, string> = {}) {
  return new Promise<{ status: number; headers: Record<string, string | string[] | undefined>; bytes: Buffer }>((done, fail) => {
    const req = httpRequest(url, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => done({ status: res.statusCode ?? 0, headers: res.headers, bytes: Buffer.concat(chunks) }));
    });
    req.on('error', fail);
    req.end();
  });
}

test.describe('an answer in ISO-8859-1', () => {
  // An en dash, curly quotes, the euro sign, a C1 control code (which a reader of windows-1252
  // would take for an ellipsis), an emoji (two UTF-16 units) and plain accents.
  const TITLE = 'Madrid–Sevilla: “nuevo” horario, 5 €\u0085 🚆 ñandú';

  test('writes every character outside Latin-1, and the C1 codes, as \\u escapes', async ({ demo }) => {
    await demo.push({ data: { id: 'N-700', type: 'text' }, notification: { title: TITLE, body: 'x' } });
    const answer = await rawGet(`${demo.url}${API}/getNotifications.php?apD=web&apU=0&apE=0&firebaseToken=web-a`);
    expect(answer.headers['content-type']).toBe('application/json; charset=ISO-8859-1');
    const text = answer.bytes.toString('latin1');
    expect(text).toContain('"title":"Madrid\\u2013Sevilla: \\u201cnuevo\\u201d horario, 5 \\u20ac\\u0085 \\ud83d\\ude86 ñandú"');
    // Only Latin-1 letters are left as bytes above 0x7F, and none of them in 0x80..0x9F.
    expect([...answer.bytes].filter((byte) => byte >= 0x80 && byte <= 0x9f)).toEqual([]);
    expect(answer.bytes.includes(Buffer.from('ñandú', 'latin1'))).toBe(true);
    // Read as browsers read ISO-8859-1 (windows-1252), the title comes back whole.
    const feed = JSON.parse(new TextDecoder('windows-1252').decode(answer.bytes)) as { data: { id: string; data: { title: string } }[] };
    expect(feed.data.find((item) => item.id === 'N-700')?.data.title).toBe(TITLE);
  });

  test('the tickets feed too, for a ticket bought with such a station name', async ({ demo }) => {
    const token = await demoLogin(demo);
    const signedIn = `apD=web&apU=${DEMO_ACCOUNT.userId}&apE=${token}`;
    const origen = 'Figueres–Vilafant';
    await fetch(
      `${demo.url}/webVersions/v21/templates/newApp/completadoapp.php?${signedIn}&pasajero=Ana&origen=${encodeURIComponent(origen)}&destino=Lyon&pedido=ab12cd34`,
    );
    const answer = await rawGet(`${demo.url}${API}/billetes.php?${signedIn}`);
    expect(answer.headers['content-type']).toBe('application/json; charset=ISO-8859-1');
    expect(answer.bytes.toString('latin1')).toContain('"origen":"Figueres\\u2013Vilafant"');
    const feed = JSON.parse(new TextDecoder('windows-1252').decode(answer.bytes)) as { data: { attributes: { origen: string } }[] };
    expect(feed.data[0].attributes.origen).toBe(origen);
    expect(feed.data.map((ticket) => ticket.attributes.origen)).toContain('Córdoba');
  });
});

test.describe('a JSON answer', () => {
  const answers = [
    `${API}/getNotifications.php?apD=web&apU=0&apE=0&firebaseToken=web-a`,
    `${API}/checkape.php?testAPE=0`,
    `${API}/getPromoFinal.php?currentLanguage=de&apU=0&firebaseToken=web-a`,
    '/.well-known/assetlinks.json',
    '/__demo/requests',
  ];

  // What a browser sends, what the phones' HTTP stacks send (gzip only), a refusal, and nothing.
  for (const [acceptEncoding, coding] of [
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip;q=0.8', 'gzip'],
    ['identity', undefined],
    [undefined, undefined],
  ] as const) {
    test(`is sent ${coding ?? 'uncompressed'} to a client that accepts ${acceptEncoding ?? 'no coding'}`, async ({ demo }) => {
      for (const path of answers) {
        const plain = await rawGet(`${demo.url}${path}`);
        expect(plain.headers['content-encoding']).toBeUndefined();
        const answer = await rawGet(`${demo.url}${path}`, acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding });
        expect({ path, coding: answer.headers['content-encoding'] }).toEqual({ path, coding });
        expect(answer.headers.vary).toBe('accept-encoding');
        expect(answer.headers['content-type']).toBe(plain.headers['content-type']);
        expect(Number(answer.headers['content-length'])).toBe(answer.bytes.length);
        const body = coding === 'br' ? brotliDecompressSync(answer.bytes) : coding === 'gzip' ? gunzipSync(answer.bytes) : answer.bytes;
        expect(body.equals(plain.bytes)).toBe(true);
      }
    });
  }

  test('of a good size is smaller compressed', async ({ demo }) => {
    await demo.hook('POST', '/__demo/notifications', { bulk: 500 });
    const path = `${API}/getNotifications.php?apD=web`;
    const plain = await rawGet(`${demo.url}${path}`);
    const compressed = await rawGet(`${demo.url}${path}`, { 'accept-encoding': 'br' });
    expect(compressed.bytes.length).toBeLessThan(plain.bytes.length / 5);
  });
});

test("the build's images with a content hash in their name are cached for good, the rest revalidated", async () => {
  const dist = mkdtempSync(join(tmpdir(), 'dist-'));
  const hashed = 'assets/images/g.0d7ababc893dc9833507bacf8102ab3b.png';
  const files = [
    ['index.html', '<!doctype html><title>app</title>'],
    [hashed, 'png'],
    ['assets/images/plain.png', 'png'],
    ['assets/images/g.0d7ababc.png', 'png'],
    ['_expo/static/js/web/index-356e57106efadd550f7a0d96aae25e84.js', 'js'],
    ['pdf.worker.min.mjs', 'js'],
  ];
  for (const [name, text] of files) {
    mkdirSync(dirname(join(dist, name)), { recursive: true });
    writeFileSync(join(dist, name), text);
  }
  const server = await startDemoServer({ port: 0, host: '127.0.0.1', distDir: dist });
  try {
    const policies = Object.fromEntries(
      await Promise.all(files.map(async ([name]) => [name, (await rawGet(`${server.url}/${name}`)).headers['cache-control']] as const)),
    );
    const forGood = 'public, max-age=31536000, immutable';
    expect(policies).toEqual({
      'index.html': 'no-cache',
      [hashed]: forGood,
      'assets/images/plain.png': 'no-cache',
      'assets/images/g.0d7ababc.png': 'no-cache',
      '_expo/static/js/web/index-356e57106efadd550f7a0d96aae25e84.js': forGood,
      'pdf.worker.min.mjs': 'no-cache',
    });
  } finally {
    await server.close();
  }
});
