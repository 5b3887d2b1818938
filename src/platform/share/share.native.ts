import { Directory, File, Paths } from 'expo-file-system';
import { Platform, Share } from 'react-native';

import type { ShareSheet } from './port';

// The part of File and Directory used here (the browser build's type check sees only stubs).
interface FsFile {
  readonly uri: string;
  readonly exists: boolean;
  delete(): void;
  copy(destination: FsFile): void;
}
type PathPart = string | FsFile | FsDirectory | typeof Paths.cache;
interface FsDirectory {
  create(options?: { intermediates?: boolean; idempotent?: boolean }): void;
}
const FileOf = File as unknown as new (...parts: PathPart[]) => FsFile;
const DirectoryOf = Directory as unknown as new (...parts: PathPart[]) => FsDirectory;

export function createNativeShare(): ShareSheet {
  return {
    async share(text, subject) {
      // Android drops `url` and iOS ignores `title`, so the link travels inside the message.
      await Share.share({ message: text, title: subject }, { subject, dialogTitle: subject });
    },
    // React Native's share sheet takes a file on iOS only; on Android it sends text alone.
    sharesFiles: Platform.OS === 'ios',
    async shareFile(file, text, subject) {
      if (Platform.OS !== 'ios') throw new Error('this build shares no file on Android');
      // The cache names its files by a hash: the copy shared carries the name and its extension,
      // by which the receiving app knows it for an image.
      const folder = new DirectoryOf(Paths.cache, 'shared');
      folder.create({ intermediates: true, idempotent: true });
      const copy = new FileOf(folder, file.name);
      if (copy.exists) copy.delete();
      new FileOf(file.uri).copy(copy);
      await Share.share({ url: copy.uri, message: text }, { subject });
    },
  };
}
