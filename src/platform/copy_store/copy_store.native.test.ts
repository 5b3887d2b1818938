/*
 * Runs the native copy store through writing, replacing, listing, reading and removing, then
 * checks that unsuitable names are refused.
 */
import { createNativeCopyStore } from './copy_store.native';

test('texts are written whole under plain names, listed, read back and removed', async () => {
  const store = createNativeCopyStore();
  await store.write('billetes-a-1', '["a"]');
  await store.write('billetes-a-1', '["b"]');
  await store.write('notificaciones-b-2', '[]');
  expect(await store.read('billetes-a-1')).toBe('["b"]');
  // Sorted because names() keeps the order of the folder listing; the '.json' endings are already
  // cut off.
  expect((await store.names()).sort()).toEqual(['billetes-a-1', 'notificaciones-b-2']);
  await store.remove('billetes-a-1');
  expect(await store.read('billetes-a-1')).toBeNull();
  expect(await store.names()).toEqual(['notificaciones-b-2']);
});

test('a name that is not a plain word never reaches a path', async () => {
  const store = createNativeCopyStore();
  // The name check runs inside async methods, so a bad name shows as a rejected promise.
  await expect(store.write('../escape', 'x')).rejects.toThrow('not a plain name');
  await expect(store.read('a/b')).rejects.toThrow('not a plain name');
});
