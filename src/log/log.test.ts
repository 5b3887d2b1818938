/*
 * Tests the masking of debug lines in two ways: tables with one fixed example per shape, and
 * fast-check properties that build random lines and search what is left for a secret. Registered
 * secrets go through redact or debugLog, values under a secret key through maskSecrets alone. The
 * properties have no expected line to compare with; the helpers that read Base64, percent escapes
 * and nested JSON decide what counts as a leak. Registrations are module state shared by the
 * tests, so they have to be cleared between tests and between generated cases.
 */
import { URL as StandardURL } from 'node:url';

import fc from 'fast-check';

import { captureLog, clearSecrets, debugLog, redact, registerSecret } from './log';
import { maskSecrets } from './log_masking';

/**
 * Cases per property; FUZZ_RUNS sets another number for a longer search. The seeds are fixed, so
 * the same number repeats the same cases.
 */
const RUNS = Number(process.env.FUZZ_RUNS ?? 1000);

afterEach(() => clearSecrets());

describe('maskSecrets', () => {
  test.each([
    ['https://s/p.php?apD=android&apU=7&apE=s3cr3t&apV=21', 'https://s/p.php?apD=android&apU=7&apE=***&apV=21'],
    ['https://s/checkape.php?testAPE=s3cr3t', 'https://s/checkape.php?testAPE=***'],
    ['x?token=ENC&hash=push123&dst=tickets', 'x?token=***&hash=***&dst=tickets'],
    ['?firebaseToken=abc&oldToken=def&appVersion=1', '?firebaseToken=***&oldToken=***&appVersion=1'],
    ['&apE=0&firebaseToken=&cookieConsent=1', '&apE=0&firebaseToken=&cookieConsent=1'],
    ['https://s/p?apEx=visible&myhash=visible', 'https://s/p?apEx=visible&myhash=visible'],
    // A blank or a plus sign does not end a token.
    ['URL: https://s/p?apE=Ab12Cd34+Ef56Gh78 loaded', 'URL: https://s/p?apE=***'],
    ['https://s/p?apE=Ab12 Cd34#top', 'https://s/p?apE=***#top'],
    ['https://s/p?APE=upper&FirebaseToken=mixed', 'https://s/p?APE=***&FirebaseToken=***'],
    ['{"token":"Ab12Cd34","user":"7","apE": "x\\"y"}', '{"token":"***","user":"7","apE": "***"}'],
    ['{"hash":12345678,"n":1}', '{"hash":***,"n":1}'],
    ['"https://s/p?apU=7&apE=tok"', '"https://s/p?apU=7&apE=***"'],
    [
      'logingoogle.php?dst=url&url=https%3A%2F%2Fs%2Fx.php%3Fa%3D1%26apE%3Dtok%26apV%3D21',
      'logingoogle.php?dst=url&url=https%3A%2F%2Fs%2Fx.php%3Fa%3D1%26apE%3D***%26apV%3D21',
    ],
    ['url=%2Fx%3FAPE%3Dtok', 'url=%2Fx%3FAPE%3D***'],
    // JSON inside JSON, at any depth.
    ['{"body":"{\\"ape\\":\\"AAAAAA\\"}"}', '{"body":"{\\"ape\\":\\"***\\"}"}'],
    [
      JSON.stringify({ a: JSON.stringify({ b: JSON.stringify({ token: 'Ab"12\\' }) }) }),
      JSON.stringify({ a: JSON.stringify({ b: JSON.stringify({ token: '***' }) }) }),
    ],
    ['{"body":"{\\"url\\":\\"https://s/p?apE=tok\\"}"}', '{"body":"{\\"url\\":\\"https://s/p?apE=***\\"}"}'],
    // Cut short, so that it is no JSON text any more.
    ['answer {"body":"{\\"ape\\":\\"AAAAAA', 'answer {"body":"{\\"ape\\":\\"***'],
    // A key, a colon or an equals sign between blanks, and the value.
    ['ape: AAAAAA', 'ape: ***'],
    ['token : Ab12 Cd34, user: 7', 'token : ***, user: 7'],
    ["{ apE: 'Ab12Cd34', n: 1 }", "{ apE: '***', n: 1 }"],
    ['hash = "Ab12;Cd34" done', 'hash = "***" done'],
    ['firebaseToken:\tAb12\nnext line', 'firebaseToken:\t***\nnext line'],
    ['apE: 0, token: ', 'apE: 0, token: '],
  ])('%s', (input, expected) => {
    // An exact comparison, so masking too much fails as well as masking too little: closing
    // quotes, separators and the next parameter have to survive.
    expect(maskSecrets(input)).toBe(expected);
  });
});

describe('registered secrets', () => {
  // Each row names an encoding, then gives the secret as registered and a line that carries it in
  // that encoding. Encoding twice turns "%" into "%25" and then "%2525", so "AAAAAA%A" is looked
  // for as "AAAAAA%2525A". The row decoded from a query goes the other way: "%2B" is registered
  // and the line holds "+".
  test.each([
    ['as it is', 'Ab12Cd34+Ef/56=', 'token Ab12Cd34+Ef/56= stored'],
    ['percent-encoded', 'Ab12Cd34+Ef/56=', 'token Ab12Cd34%2BEf%2F56%3D stored'],
    ['percent-encoded in lower case', 'Ab12Cd34+Ef/56=', 'token Ab12Cd34%2bEf%2f56%3d stored'],
    ['form-encoded', 'Ab12 Cd34(Ef)!', 'token Ab12+Cd34%28Ef%29%21 stored'],
    ['decoded from a query', 'Ab12Cd34%2BEf56', 'token Ab12Cd34+Ef56 stored'],
    ['escaped in JSON', 'Ab12"Cd34\\Ef56', 'token Ab12\\"Cd34\\\\Ef56 stored'],
    ['percent-encoded twice', 'AAAAAA%A', 'token AAAAAA%2525A stored'],
    ['percent-encoded twice, in lower case', 'Ab12/Cd34', 'token Ab12%252fCd34 stored'],
    ['form-encoded twice', 'Ab12 Cd34&', 'token Ab12%2BCd34%2526 stored'],
    ['escaped in JSON inside JSON', 'Ab12"Cd34', 'token Ab12\\\\\\"Cd34 stored'],
    ['percent-encoded JSON', 'Ab12"Cd34', 'token Ab12%5C%22Cd34 stored'],
    ['through encodeURI', '%AAAA=AAA', 'token %25AAAA=AAA stored'],
    ['as a URL class writes a query', 'Ab12 Cd34|Ef56^', 'token Ab12%20Cd34|Ef56^ stored'],
    ['as a URL class writes a fragment', "Ab12 Cd34'{}", "token Ab12%20Cd34'{} stored"],
    ['in Base64', 'AAAAAA%A', `token ${Buffer.from('AAAAAA%A').toString('base64')} stored`],
    ['in Base64url', 'Ab12?Cd34>>', `token ${Buffer.from('Ab12?Cd34>>').toString('base64url')} stored`],
    [
      'in Base64url with padding',
      'Ab12?Cd34>>',
      `token ${Buffer.from('Ab12?Cd34>>').toString('base64').replace(/\+/g, '-').replace(/\//g, '_')} stored`,
    ],
    ['in Base64 of UTF-8', 'contraseña-1', `token ${Buffer.from('contraseña-1').toString('base64')} stored`],
  ])('are masked %s', (_form, secret, line) => {
    registerSecret(secret);
    expect(redact(line)).toBe('token *** stored');
  });

  test('a secret that contains or overlaps another leaves nothing of either', () => {
    registerSecret('inner-secret');
    registerSecret('outer-inner-secret-tail');
    registerSecret('tail-and-more');
    // "tail" belongs to two secrets, so the first two matches form one stretch and give a single
    // mask. Masking one secret after the other could leave "-and-more" or "outer-" standing.
    expect(redact('a outer-inner-secret-tail-and-more b inner-secret c')).toBe('a *** b *** c');
  });

  test('are masked before the key rule cuts them', () => {
    registerSecret('Ab12Cd34&Ef56');
    // The secret itself holds an "&", which ends a query value. The key rule alone would give
    // "?apE=***&Ef56&apU=7" and leave the tail readable.
    expect(redact('?apE=Ab12Cd34&Ef56&apU=7 then Ab12Cd34&Ef56')).toBe('?apE=***&apU=7 then ***');
  });

  // Base64 packs three bytes into four characters, so the same secret is written in three
  // different ways depending on where it starts. The text before it is 10 bytes long, plus 0, 1 or
  // 2 for the offset, which covers all three positions.
  test.each([0, 1, 2])('cannot be read back from a Base64 text that holds them %i bytes in', (offset) => {
    const secret = 'Ab12Cd34Ef';
    registerSecret(secret);
    const blob = Buffer.from(`${'x'.repeat(offset)}{"token":"${secret}","n":1}`);
    for (const encoded of [blob.toString('base64'), blob.toString('base64url')]) {
      const out = redact(`answer ${encoded} end`);
      // Shows that something was masked; the next check then shows that the characters left around
      // the mask do not give the secret back.
      expect(out).toContain('***');
      expect(readableInBase64(out, secret)).toBe(false);
    }
  });

  test('values too short to tell from ordinary text are not registered', () => {
    registerSecret('0');
    registerSecret('short');
    // Masking a "0" wherever it appears would put stars into ordinary numbers.
    expect(redact('0 short')).toBe('0 short');
  });
});

test('debug lines are masked, registered secrets included, wherever they appear', () => {
  const lines: string[] = [];
  const restore = captureLog(lines);
  try {
    registerSecret('push-token-0123456789');
    debugLog('URL: ', 'https://s/b.php?apD=android&apU=7&apE=tok123&apV=21');
    debugLog('new token ', 'push-token-0123456789', ' stored');
    debugLog(new Error('failed for push-token-0123456789'));
    // An object is printed as JSON. Here the key is a secret one and the value is registered too,
    // and both rules together must still leave one mask between intact quotes.
    debugLog({ firebaseToken: 'push-token-0123456789', id: 'N-1' });
  } finally {
    restore();
  }
  expect(lines).toEqual([
    'URL: https://s/b.php?apD=android&apU=7&apE=***&apV=21',
    'new token *** stored',
    'failed for ***',
    '{"firebaseToken":"***","id":"N-1"}',
  ]);
});

test('with debug output off a line is not even formatted', () => {
  const globalDev = globalThis as { __DEV__?: boolean };
  const wasDev = globalDev.__DEV__;
  const previous = process.env.EXPO_PUBLIC_DEBUG_LOG;
  globalDev.__DEV__ = false;
  delete process.env.EXPO_PUBLIC_DEBUG_LOG;
  try {
    // The isolated registry evaluates ./log and its imports again, under the two settings changed
    // above. The copy imported at the top was evaluated before that change.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const log = require('./log') as typeof import('./log');
      const lines: string[] = [];
      const restore = captureLogOf(log, lines);
      let formatted = 0;
      // JSON.stringify calls toJSON, so the counter would reach 1 if the part were formatted. The
      // empty array alone would not tell a line that was never built from one that was built and
      // dropped.
      log.debugLog('URL: ', { toJSON: () => String(++formatted) });
      restore();
      expect(formatted).toBe(0);
      expect(lines).toEqual([]);
    });
  } finally {
    globalDev.__DEV__ = wasDev;
    // Assigning undefined to an environment variable stores the text "undefined", so a variable
    // that was not set before has to stay deleted.
    if (previous !== undefined) process.env.EXPO_PUBLIC_DEBUG_LOG = previous;
  }
});

/**
 * The isolated copy of the module has its own state, so the capture must go through that copy; the
 * captureLog imported at the top would redirect the other one.
 */
function captureLogOf(log: typeof import('./log'), lines: string[]): () => void {
  return log.captureLog(lines);
}

/** Whether any run of Base64 (or Base64url) characters of the text decodes, at any alignment, to bytes holding the secret. */
function readableInBase64(text: string, secret: string): boolean {
  const wanted = Buffer.from(secret);
  // The stars of a mask belong to neither alphabet, so they split the text, and what is left on
  // each side is decoded by itself.
  for (const run of text.match(/[A-Za-z0-9+/_-]+/g) ?? []) {
    // A run cut out of a longer text can begin anywhere inside a group of four characters, so each
    // of the four starting points is tried.
    for (let shift = 0; shift < 4; shift += 1) {
      const chars = run.slice(shift);
      // Only whole groups are decoded. A run of 11 characters at shift 1 leaves 10; the last 2 are
      // dropped and the other 8 give 6 bytes.
      const whole = chars
        .slice(0, chars.length - (chars.length % 4))
        .replace(/-/g, '+')
        .replace(/_/g, '/');
      if (Buffer.from(whole, 'base64').includes(wanted)) return true;
    }
  }
  return false;
}

// The property: whatever shape a debug line of the app takes, no registered secret comes out.
const TOKEN_CHARS = [...Array(95)].map((_, i) => String.fromCharCode(32 + i)).filter((ch) => ch !== '*');
/**
 * Printable ASCII without the star, so a star in the output can come only from a mask. The minimum
 * of 8 keeps clear of values too short to be registered.
 */
const token = fc.string({ unit: fc.constantFrom(...TOKEN_CHARS), minLength: 8, maxLength: 40 });
/**
 * May be empty, and may hold "&", "%", quotes or digits that run straight into the secret or its
 * escapes.
 */
const filler = fc.string({ unit: fc.constantFrom(...TOKEN_CHARS), maxLength: 12 });

type Format = (secret: string, text: string) => string;
/**
 * The property draws an index from the length of this array, so a new shape of debug line is
 * covered once it is added here.
 */
const formats: Format[] = [
  (s, t) => `URL: https://s/b.php?apD=android&apU=${t}&apE=${s}&apV=21`,
  (s, t) => `Navegando a URL: https://s/x.php?${t}&apD=android&apE=${encodeURIComponent(s)}#${t}`,
  (s, t) => `new token ${s}${t}`,
  (s, t) => JSON.stringify({ token: s, note: t }),
  (s, t) => `answer ${JSON.stringify({ note: t, detail: s })}`,
  (s, t) => `failed: ${t}${s}${t}`,
  (s, t) => `logingoogle.php?url=${encodeURIComponent(`https://s/a?b=${t}&apE=${s}`)}&hash=${s}`,
  (s, t) => `form ${new URLSearchParams({ apE: s, x: t }).toString()}`,
  (s, t) => `twice ${encodeURIComponent(encodeURIComponent(`${t}${s}`))}`,
  (s, t) => `a form in a form ${new URLSearchParams({ next: new URLSearchParams({ apE: s, x: t }).toString() }).toString()}`,
  (s, t) => `page ${encodeURI(`https://s/x?${t}=${s}`)}`,
  (s, t) => `body ${JSON.stringify({ body: JSON.stringify({ detail: s, note: t }) })}`,
  (s, t) => `base64 ${Buffer.from(JSON.stringify({ note: t, detail: s })).toString('base64')}`,
  (s, t) => `base64url ${Buffer.from(`${t}${s}${t}`).toString('base64url')}`,
];

test('no registered secret survives any line built from the debug formats', () => {
  fc.assert(
    fc.property(
      fc.array(token, { minLength: 1, maxLength: 3 }),
      fc.array(fc.tuple(fc.nat(formats.length - 1), fc.nat(2), filler), { minLength: 1, maxLength: 4 }),
      (secrets, pieces) => {
        // afterEach runs once per test, not per generated case. Secrets left from an earlier case
        // could mask text that this case's own secrets should have covered.
        clearSecrets();
        secrets.forEach(registerSecret);
        // The index is wrapped to the number of secrets: with two of them, a drawn 2 picks the
        // first again. One line can thus hold several secrets, or the same one in several shapes.
        const line = pieces.map(([format, which, text]) => formats[format](secrets[which % secrets.length], text)).join(' ');
        const out = redact(line);
        for (const secret of secrets) {
          // The plain check would miss a secret printed only in an encoded form, so each encoding
          // the formats use is searched for as well.
          expect(out).not.toContain(secret);
          expect(out).not.toContain(encodeURIComponent(secret));
          expect(out).not.toContain(encodeURIComponent(encodeURIComponent(secret)));
          expect(out).not.toContain(encodeURI(secret));
          expect(out).not.toContain(JSON.stringify(secret).slice(1, -1));
          expect(readableInBase64(out, secret)).toBe(false);
        }
      },
    ),
    { seed: 20261220, numRuns: RUNS },
  );
});

// The property of the URL classes: a secret that went through either platform's URL class (the
// browser's, of the URL standard, and the one Expo installs on phones), in any part of an address
// that class writes, comes out of no debug line. Each class leaves other characters unescaped in
// each part (a blank and "|" in a query: "%20" and "|"), and some parts differ between them.
type UrlClass = typeof StandardURL;
const URL_CLASSES: [string, UrlClass][] = [
  ['the standard URL class', StandardURL],
  // The global one here: jest-expo starts Expo's runtime, which installs the phones' URL class.
  ["the phones' URL class", URL as unknown as UrlClass],
];
/** Rewritten in a path: a backslash becomes a slash, and dots and slashes make segments that go. */
const PATH_REWRITES = /[\\/.]/;
type UrlWriter = (url: UrlClass, secret: string, text: string) => string;
/**
 * Each writer puts the secret into one part of an address, through the constructor or through a
 * setter. The class is a parameter, so both platforms' classes go through the same writers.
 */
const URL_WRITERS: UrlWriter[] = [
  (C, s, t) => new C(`https://s/b.php?apD=android&x=${s}&n=${t}`).href,
  (C, s, t) => new C(`https://s/b.php?n=${t}#${s}`).href,
  (C, s, t) => {
    const url = new C('https://s/b.php');
    url.search = `?x=${s}&n=${t}`;
    return url.href;
  },
  (C, s) => {
    const url = new C('https://s/b.php');
    url.hash = s;
    return url.toString();
  },
  (C, s, t) => {
    const url = new C('https://s/b.php?apD=android');
    // Under the URL standard searchParams writes form encoding, with a blank as "+", where
    // assigning to search gives "%20".
    url.searchParams.set('x', s);
    url.searchParams.append('n', t);
    return url.href;
  },
  (C, s) => {
    const url = new C('https://s/b.php');
    url.username = s;
    url.password = s;
    return url.href;
  },
  (C, s, t) => {
    const url = new C('https://s/b.php');
    // A secret such as "Ab12/Cd34" could be changed by the path rules and no longer be the
    // registered value. It is appended behind the finished address instead, without passing
    // through the class; other secrets do go into the path.
    url.pathname = PATH_REWRITES.test(s) ? `/${t}` : `/p/${s}`;
    return PATH_REWRITES.test(s) ? `${url.href}?x=${s}` : url.href;
  },
  (C, s) => new C(`https://s/b.php?x=${s}`).search,
];

/** The text with its runs of percent escapes decoded where they are UTF-8; others stay. */
function percentDecoded(text: string): string {
  // Whole runs are decoded together because a character outside ASCII takes several escapes: "ñ"
  // is "%C3%B1", and neither half decodes alone.
  return text.replace(/(?:%[0-9a-fA-F]{2})+/g, (run) => {
    try {
      return decodeURIComponent(run);
    } catch {
      // decodeURIComponent throws on bytes that are not UTF-8, which random text can produce; the
      // run then stays as written.
      return run;
    }
  });
}

/** Whether the text shows the secret as it is, percent-decoded once or twice, or form-decoded. */
function readableInUrl(text: string, secret: string): boolean {
  const once = percentDecoded(text);
  // Decoding twice turns "%2541" into "%41" and then "A". In the form view "+" becomes a blank
  // before the decoding, so that an escaped plus, "%2B", still comes out as a plus.
  return [text, once, percentDecoded(once), percentDecoded(text.replace(/\+/g, ' '))].some((view) => view.includes(secret));
}

test("no registered secret survives either platform's URL class, in any part of an address", () => {
  // If the global were the standard class, both entries would test the same code and the phones'
  // class would go unchecked.
  expect(URL_CLASSES[1][1]).not.toBe(URL_CLASSES[0][1]);
  fc.assert(
    fc.property(token, fc.nat(URL_CLASSES.length - 1), fc.nat(URL_WRITERS.length - 1), filler, (secret, which, writer, text) => {
      clearSecrets();
      registerSecret(secret);
      const [, urlClass] = URL_CLASSES[which];
      // A "#" in the text would start the fragment early and an "&" a further parameter, so the
      // secret would land in another part than the writer intends.
      const written = URL_WRITERS[writer](urlClass, secret, text.replace(/[#&]/g, ''));
      const out = redact(`URL: ${written} loaded`);
      expect(readableInUrl(out, secret)).toBe(false);
    }),
    { seed: 20261220, numRuns: RUNS },
  );
});

// The property of the key rule: a value under a secret key is masked in every shape a line gives it,
// also when nobody registered it (the e-mail code).
const KEY_NAMES = ['apE', 'ape', 'testAPE', 'token', 'Token', 'hash', 'firebaseToken', 'oldToken'];
/**
 * Without blanks, quotes and commas, because the labelled lines write the value unescaped and such
 * a character could not be told from its end. JSON escapes its values, so that half of the
 * property uses the wider set below.
 */
const codeValue = fc.string({
  unit: fc.constantFrom(...'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/=-_.~%'),
  minLength: 6,
  maxLength: 40,
});
const anyValue = fc.string({ unit: fc.constantFrom(...TOKEN_CHARS), minLength: 6, maxLength: 40 });

/** The JSON text of `{key: value}` inside `depth` more JSON texts, and how to read the value back. */
function nested(key: string, value: string, depth: number, note: string): { line: string; read: (text: string) => unknown } {
  let line = JSON.stringify({ [key]: value, note });
  // Each level turns the whole text into a string member of a new object, so the quotes around the
  // value gain more backslashes with each level; depth 0 leaves the plain object.
  for (let level = 0; level < depth; level += 1) line = JSON.stringify({ body: line, note });
  // Unwraps as many levels as were added. JSON.parse throws on broken syntax, so reading the value
  // also proves that masking left each level valid JSON.
  const read = (text: string): unknown => {
    let node = JSON.parse(text) as Record<string, unknown>;
    for (let level = 0; level < depth; level += 1) node = JSON.parse(node.body as string) as Record<string, unknown>;
    return node[key];
  };
  return { line, read };
}

test('no value under a secret key survives JSON inside JSON or a labelled line', () => {
  fc.assert(
    fc.property(fc.constantFrom(...KEY_NAMES), anyValue, codeValue, fc.nat(3), filler, (key, value, code, depth, note) => {
      // Without "=" the note cannot form a query pair of its own beside the member under test.
      const { line, read } = nested(key, value, depth, note.replace(/[?&=#]/g, ''));
      expect(read(maskSecrets(line))).toBe('***');
      for (const labelled of [`${key}: ${code}`, `${key} = ${code}, next`, `{ ${key}: '${code}' }`]) {
        // Asks only that the code is gone, not what the line looks like: an unquoted value has no
        // sure end, so text after it may be masked too.
        expect(maskSecrets(labelled)).not.toContain(code);
      }
    }),
    { seed: 20261220, numRuns: RUNS },
  );
});
