/*
 * Holds the ticket records to their type rules, first while a raw object is turned into a Post,
 * then when single fields are read from the result. The helpers build a well-formed ticket and a
 * case alters part of it, so a refusal points to the altered part. Cases that break the id or the
 * attributes object itself write out their own ticket.
 */
import { Attributes, hasDocument, Post, TicketFormatError, usersQrText, usersQrUrl } from './billetes_model';

/**
 * The model does not export its key lists, so they are repeated here. A text newly required there
 * must be added here too, or the well-formed ticket is itself refused.
 */
const REQUIRED = ['localizador', 'cia', 'fecha', 'origen', 'salida', 'destino', 'llegada', 'escalas', 'duracion', 'logo', 'clase'];
const OPTIONAL = [
  'anuladoTotal',
  'tieneFactura',
  'urlDescarga',
  'urlFactura',
  'tienePassbook',
  'urlPassbook',
  'urlCambios',
  'urlCambiosPasajeros',
  'urlAnulaciones',
  'urlCompartir',
];

/**
 * Each value is derived from its key, as in cia giving "cia-text", so a field filled from the
 * wrong key would show.
 */
const attributes = (): Record<string, unknown> => Object.fromEntries(REQUIRED.map((key) => [key, key + '-text']));
/**
 * The change is spread last and so replaces the default of the same key; it reaches the attributes
 * only, not id or type.
 */
const ticket = (change: Record<string, unknown> = {}) => ({ id: '7', type: 'billete', attributes: { ...attributes(), ...change } });

describe('Post.fromMap', () => {
  test('keeps every text, reads a missing optional key as null and drops the type', () => {
    const post = Post.fromMap(ticket({ urlDescarga: 'https://x/doc.pdf?a=1' }));
    expect(post.id).toBe('7');
    expect(post).not.toHaveProperty('type');
    expect(post.attributes.cia).toBe('cia-text');
    expect(post.attributes.urlDescarga).toBe('https://x/doc.pdf?a=1');
    for (const key of OPTIONAL.filter((k) => k !== 'urlDescarga')) {
      expect(post.attributes[key as keyof Attributes]).toBeNull();
    }
    expect(post.attributes.usersQr).toBeNull();
  });

  test('keeps the passes as the decoded objects, in order', () => {
    const usersQr = [
      { firstName: 'Ana', coachNumber: 3, seatNumber: '12A', numBillete: 9001, urlQr: 'q1', extra: true },
      { firstName: 'Luis', urlQr: 'q2' },
    ];
    expect(Post.fromMap(ticket({ usersQr })).attributes.usersQr).toEqual(usersQr);
  });

  test.each<[string, unknown]>([
    ['no id', { attributes: attributes() }],
    ['a numeric id', { id: 7, attributes: attributes() }],
    ['no attributes', { id: '7' }],
    ['attributes that are an array', { id: '7', attributes: [] }],
    ['a ticket that is not an object', 'billete'],
    ['a required text missing', { id: '7', attributes: { ...attributes(), clase: undefined } }],
    ['a required text null', ticket({ logo: null })],
    ['a required text as a number', ticket({ salida: 1015 })],
    ['a flag as the number 1', ticket({ anuladoTotal: 1 })],
    ['a flag as a boolean', ticket({ tieneFactura: true })],
    ['a URL as an object', ticket({ urlCambios: {} })],
    ['usersQr as an object', ticket({ usersQr: { firstName: 'Ana' } })],
    ['usersQr as a text', ticket({ usersQr: '[]' })],
    ['a pass that is not an object', ticket({ usersQr: [3] })],
  ])('refuses %s', (_name, map) => {
    // A row passes only with this error class, so a TypeError from reading into a bad value would
    // fail it.
    expect(() => Post.fromMap(map)).toThrow(TicketFormatError);
  });

  test('accepts explicit nulls for every optional field', () => {
    const nulls = Object.fromEntries([...OPTIONAL, 'usersQr'].map((key) => [key, null]));
    expect(Attributes.fromMap({ ...attributes(), ...nulls }).urlCompartir).toBeNull();
  });

  test('the error names every broken rule', () => {
    // The paths come in reading order. The empty pass at index 0 is accepted because a pass only
    // has to be an object, while the text at index 1 is reported as usersQr.1.
    expect(() => Post.fromMap({ id: 7, attributes: { ...attributes(), salida: 1, usersQr: [{}, 'x'] } })).toThrow(
      'Malformed ticket: id, attributes.salida, attributes.usersQr.1',
    );
    // A string given to toThrow matches part of the message. Reading goes on with an empty object
    // after the null, so the required keys are listed after this text.
    expect(() => Post.fromMap({ id: '7', attributes: null })).toThrow('Malformed ticket: attributes');
  });

  test('the error names the key but not the value', () => {
    expect(() => Post.fromMap(ticket({ salida: 'x', urlPassbook: 42 }))).toThrow(/attributes\.urlPassbook/);
    expect(() => Post.fromMap(ticket({ urlPassbook: 4242 }))).not.toThrow(/4242/);
  });
});

describe('reading a ticket', () => {
  test.each([
    [' ', false],
    [null, false],
    ['', true],
    ['https://x/doc.pdf', true],
  ])('urlDescarga %j offers a document: %s', (urlDescarga, expected) => {
    expect(hasDocument(Post.fromMap(ticket({ urlDescarga })).attributes)).toBe(expected);
  });

  // 0 and false have to stay visible, so the reader goes by type and not by truthiness.
  test.each([
    ['12', '12'],
    [12, '12'],
    [0, '0'],
    [false, 'false'],
    [null, ''],
    [undefined, ''],
    [{ n: 1 }, ''],
  ])('a pass scalar %j shows as %j', (value, text) => {
    expect(usersQrText({ seatNumber: value }, 'seatNumber')).toBe(text);
  });

  // Post.fromMap accepts a pass without urlQr, so the check falls to usersQrUrl.
  test('a pass without a QR URL is refused when the URL is read', () => {
    expect(usersQrUrl({ urlQr: 'https://x/qr.png' })).toBe('https://x/qr.png');
    expect(() => usersQrUrl({ urlQr: 5 })).toThrow();
  });
});
