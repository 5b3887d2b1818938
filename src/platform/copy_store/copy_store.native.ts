// The stored copies on the phone: one file each in the app's document folder (kept until the app
// is removed, unlike the cache folder the system may clear). A text is written beside its final
// name and moved over it once whole, so that a write cut short never stands under the name.
import { Directory, File, Paths } from 'expo-file-system';

import type { CopyStore } from './port';

// The part of File and Directory used here, spelled out: the browser build's type check resolves
// the library to its browser stubs, which declare none of these members.
interface FsFile {
  readonly exists: boolean;
  readonly name: string;
  delete(): void;
  text(): Promise<string>;
  write(content: string): void;
  moveSync(destination: FsFile, options?: { overwrite?: boolean }): void;
}
interface FsDirectory {
  readonly exists: boolean;
  create(options?: { intermediates?: boolean; idempotent?: boolean }): void;
  list(): unknown[];
}
type PathPart = string | FsFile | FsDirectory;
const FileOf = File as unknown as new (...parts: PathPart[]) => FsFile;
const DirectoryOf = Directory as unknown as new (...parts: PathPart[]) => FsDirectory;

const SUFFIX = '.json';
const PARTIAL = '.partial';
/** Names are the owner's own plain words; nothing else reaches a path. */
const NAME = /^[A-Za-z0-9_-]{1,80}$/;

function checked(name: string): string {
  if (!NAME.test(name)) throw new Error('copy store: not a plain name');
  return name;
}

export function createNativeCopyStore(): CopyStore {
  const folder = new DirectoryOf(Paths.document as unknown as FsDirectory, 'stored_copies');
  const ready = (): FsDirectory => {
    if (!folder.exists) folder.create({ intermediates: true, idempotent: true });
    return folder;
  };
  const fileOf = (name: string) => new FileOf(ready(), checked(name) + SUFFIX);
  return {
    async read(name) {
      const file = fileOf(name);
      return file.exists ? file.text() : null;
    },
    async write(name, text) {
      const target = fileOf(name);
      const partial = new FileOf(ready(), checked(name) + PARTIAL);
      try {
        partial.write(text);
        partial.moveSync(target, { overwrite: true });
      } catch (error) {
        if (partial.exists) partial.delete();
        throw error;
      }
    },
    async remove(name) {
      const file = fileOf(name);
      if (file.exists) file.delete();
    },
    async names() {
      const listed = ready().list() as { name?: unknown }[];
      return listed
        .map((entry) => (typeof entry.name === 'string' ? entry.name : ''))
        .filter((name) => name.endsWith(SUFFIX))
        .map((name) => name.slice(0, -SUFFIX.length));
    },
  };
}
