import { Directory, File, Paths } from 'expo-file-system';
import { shareAsync } from 'expo-sharing';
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
  readonly exists: boolean;
  create(options?: { intermediates?: boolean; idempotent?: boolean }): void;
  delete(): void;
}
const FileOf = File as unknown as new (...parts: PathPart[]) => FsFile;
const DirectoryOf = Directory as unknown as new (...parts: PathPart[]) => FsDirectory;

/** Where the copies handed over to the sheet live: only the last one, until the next share or a sign-out. */
const sharedFolder = () => new DirectoryOf(Paths.cache, 'shared');

function forgetShared(): void {
  const folder = sharedFolder();
  if (folder.exists) folder.delete();
}

export function createNativeShare(): ShareSheet {
  return {
    async share(text, subject) {
      // Android drops `url` and iOS ignores `title`, so the link travels inside the message.
      await Share.share({ message: text, title: subject }, { subject, dialogTitle: subject });
    },
    async shareFile(file, text, subject) {
      // The cache names its files by a hash: the copy shared carries the name and its extension,
      // by which the receiving app knows it for an image.
      // The receiving app may read the copy after the sheet has gone, so it stays until the next.
      forgetShared();
      const folder = sharedFolder();
      folder.create({ intermediates: true, idempotent: true });
      const copy = new FileOf(folder, file.name);
      new FileOf(file.uri).copy(copy);
      if (Platform.OS === 'ios') {
        await Share.share({ url: copy.uri, message: text }, { subject });
        return;
      }
      // React Native's share sheet sends text alone on Android; expo-sharing hands the file over
      // through its file provider, without a text of its own: the line names it in the chooser.
      await shareAsync(copy.uri, { mimeType: file.mimeType, dialogTitle: text });
    },
    async forgetSharedFiles() {
      forgetShared();
    },
  };
}
