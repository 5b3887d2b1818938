import { arrivalTime, isPastTrip, ticketRows } from './trip_time';
import { Post } from '../../api/billetes_model';

const trip = (id: string, fecha: string, llegada = '11:05', salida = '08:30'): Post =>
  Post.fromMap({
    id,
    attributes: {
      localizador: 'L' + id,
      cia: 'Tren',
      fecha,
      origen: 'o',
      salida,
      destino: 'd',
      llegada,
      escalas: 'e',
      duracion: 'du',
      logo: 'https://cdn.test/logo.png',
      clase: 'c',
    },
  });

// A fixed clock in the device's own time zone: 20 December 2026, 14:00.
const NOW = new Date(2026, 11, 20, 14, 0).getTime();

describe('when a trip is over', () => {
  test.each<[string, string, string, string, boolean]>([
    ['arrived this morning', '20/12/2026', '08:00', '11:05', true],
    ['arrives this evening', '20/12/2026', '18:00', '19:30', false],
    ['arrived a minute ago', '20/12/2026', '12:00', '13:59', true],
    ['arrives in a minute', '20/12/2026', '12:00', '14:01', false],
    ['arrives right now', '20/12/2026', '12:00', '14:00', true],
    ['yesterday', '19/12/2026', '08:30', '11:05', true],
    ['tomorrow', '21/12/2026', '08:30', '11:05', false],
    ['last year, single-digit day and month', '3/7/2025', '15:10', '20:02', true],
    ['a night train that leaves tonight arrives tomorrow morning', '20/12/2026', '23:10', '07:40', false],
    ['a night train that left last night arrived this morning', '19/12/2026', '23:10', '07:40', true],
    ['an arrival time that does not read keeps the trip until the day ends', '20/12/2026', '08:00', 'por confirmar', false],
    ['...and the day after, it is over', '19/12/2026', '08:00', '25:00', true],
  ])('%s', (_name, fecha, salida, llegada, past) => {
    expect(isPastTrip(trip('x', fecha, llegada, salida).attributes, NOW)).toBe(past);
  });

  test.each(['', 'mañana', '2026-12-20', '31/02/2026', '20/13/2026', '00/12/2026', '20/12/26', '20/12/0050', '20.12.2026'])(
    'a date that does not read ("%s") stays among the upcoming',
    (fecha) => {
      expect(arrivalTime(trip('x', fecha).attributes)).toBeNull();
      expect(isPastTrip(trip('x', fecha).attributes, Number.MAX_SAFE_INTEGER)).toBe(false);
    },
  );

  test('the arrival is read in the device time zone, at the minute', () => {
    expect(arrivalTime(trip('x', '12/06/2025', '11:05').attributes)).toBe(new Date(2025, 5, 12, 11, 5).getTime());
    expect(arrivalTime(trip('x', ' 12/06/2025 ', ' 7:05 ', '06:00').attributes)).toBe(new Date(2025, 5, 12, 7, 5).getTime());
  });
});

describe('the rows of the list', () => {
  const keysOf = (posts: Post[]) => posts.map((post) => post.id);
  const shape = (posts: Post[], expanded: boolean) =>
    ticketRows(posts, keysOf(posts), NOW, expanded).map((row) =>
      row.kind === 'card' ? row.post.id : row.kind === 'past' ? `past ${row.count}${row.expanded ? ' open' : ''}` : row.kind,
    );

  const list = [
    trip('a', '21/12/2026'),
    trip('old1', '01/12/2026'),
    trip('b', '15/01/2027'),
    trip('odd', 'sin fecha'),
    trip('old2', '19/12/2026'),
    trip('c', '20/12/2026', '23:00', '18:00'),
  ];

  test('upcoming trips first in the feed order, then the folded title of the past ones with their count', () => {
    expect(shape(list, false)).toEqual(['a', 'b', 'odd', 'c', 'past 2']);
  });

  test('opened, the past trips follow their title in the feed order', () => {
    expect(shape(list, true)).toEqual(['a', 'b', 'odd', 'c', 'past 2 open', 'old1', 'old2']);
  });

  test('with no past trip there is no title', () => {
    expect(shape([trip('a', '21/12/2026'), trip('b', 'x')], false)).toEqual(['a', 'b']);
    expect(shape([], true)).toEqual([]);
  });

  test('with only past trips, the way to the search stands above their title', () => {
    expect(shape([trip('old1', '01/12/2026'), trip('old2', '02/12/2026')], false)).toEqual(['search', 'past 2']);
  });

  test('each row keeps the key it was given, so a card keeps its key when its section changes', () => {
    const keys = ['k0', 'k1', 'k2', 'k3', 'k4', 'k5'];
    const rows = ticketRows(list, keys, NOW, true);
    expect(rows.map((row) => row.key)).toEqual(['k0', 'k2', 'k3', 'k5', '#past', 'k1', 'k4']);
  });
});
