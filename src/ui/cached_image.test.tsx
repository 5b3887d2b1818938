import { act, render, screen } from '@testing-library/react-native';

import { CachedImage } from './cached_image';
import { captureLog } from '../log/log';
import type { CachedFile, FileCache } from '../platform/file_cache/port';

/** A cache whose answers the test gives by hand, per URL. */
class HandCache implements FileCache {
  readonly asked: string[] = [];
  private readonly waiting = new Map<string, { resolve: (file: CachedFile) => void; reject: (error: Error) => void }>();
  getSingleFile(url: string): Promise<CachedFile> {
    this.asked.push(url);
    return new Promise((resolve, reject) => this.waiting.set(url, { resolve, reject }));
  }
  async getFileFromCache(): Promise<CachedFile | null> {
    return null;
  }
  async remove(): Promise<void> {}
  async clear(): Promise<void> {}
  async setNeeded(): Promise<void> {}
  give(url: string): void {
    this.waiting.get(url)?.resolve({ uri: `memory://${url}`, bytes: async () => new Uint8Array() });
  }
  refuse(url: string): void {
    this.waiting.get(url)?.reject(new Error('gone'));
  }
}

let restoreLog: () => void;
beforeEach(() => {
  restoreLog = captureLog([]);
});
afterEach(() => restoreLog());

const image = (cache: FileCache, url: string) => (
  <CachedImage url={url} cache={cache} style={{ width: 10, height: 10 }} fallback={null} testID="img" />
);

test('spinner, then the image; a new URL shows the spinner again, not the old image', async () => {
  const cache = new HandCache();
  const view = render(image(cache, 'a'));
  expect(screen.getByTestId('img-loading')).toBeTruthy();
  await act(async () => cache.give('a'));
  expect(screen.getByTestId('img').props.source).toEqual({ uri: 'memory://a' });
  view.rerender(image(cache, 'b'));
  expect(screen.getByTestId('img-loading')).toBeTruthy();
  await act(async () => cache.refuse('b'));
  expect(screen.getByTestId('img-failed')).toBeTruthy();
  expect(cache.asked).toEqual(['a', 'b']);
});

test('a late answer for a URL no longer shown is ignored', async () => {
  const cache = new HandCache();
  const view = render(image(cache, 'a'));
  view.rerender(image(cache, 'b'));
  await act(async () => cache.give('a'));
  expect(screen.getByTestId('img-loading')).toBeTruthy();
  await act(async () => cache.give('b'));
  expect(screen.getByTestId('img').props.source).toEqual({ uri: 'memory://b' });
});

test('a named image is one picture: the name on a frame with the image role, the image inside unnamed', async () => {
  const cache = new HandCache();
  render(<CachedImage url="a" cache={cache} style={{ width: 10, height: 10 }} accessibilityLabel="Código de Ana" testID="img" />);
  await act(async () => cache.give('a'));
  const picture = screen.getByRole('image', { name: 'Código de Ana' });
  expect(picture.props.testID).toBe('img');
  const inner = screen.getByTestId('img-image');
  expect(inner.props.source).toEqual({ uri: 'memory://a' });
  expect(inner.props.accessibilityLabel).toBeUndefined();
  expect(inner.props['aria-label']).toBeUndefined();
});
