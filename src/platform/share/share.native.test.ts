/*
 * Runs the native share sheet against files in the cache directory and checks both what is handed
 * to the system and which copies remain in the cache's "shared" folder. Each test writes a source
 * file, shares it through a new sheet and then looks the copy up by its name. The first test
 * branches on Platform.OS, because iOS goes through React Native's Share and Android through
 * expo-sharing.
 */
import { File, Paths } from 'expo-file-system';
import { shareAsync } from 'expo-sharing';
import { Platform, Share } from 'react-native';

import { createNativeShare } from './share.native';

// Jest lifts this call above the imports, so share.native already receives the mocked shareAsync
// when it loads.
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn(async () => undefined) }));

const pass = { name: 'pase-T-5002-1.png', mimeType: 'image/png', sourceUrl: 'https://www.rovana.example/qr/1.png' };

test("a pass is shared as a copy named after it, with its line, through each phone's own sheet", async () => {
  const cached = new File(Paths.cache, 'f3a9c1');
  cached.write('png bytes');
  const shareText = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
  const sheet = createNativeShare();

  await sheet.shareFile({ ...pass, uri: cached.uri }, 'Lucía, coche 5, asiento 12A', 'Billete Rovana');

  const copy = new File(Paths.cache, 'shared', pass.name);
  expect(copy.exists).toBe(true);
  expect(copy.textSync()).toBe('png bytes');
  if (Platform.OS === 'ios') {
    expect(shareText).toHaveBeenCalledWith({ url: copy.uri, message: 'Lucía, coche 5, asiento 12A' }, { subject: 'Billete Rovana' });
    expect(shareAsync).not.toHaveBeenCalled();
  } else {
    // React Native's sheet sends text alone on Android: the file goes through expo-sharing.
    expect(shareAsync).toHaveBeenCalledWith(copy.uri, { mimeType: 'image/png', dialogTitle: 'Lucía, coche 5, asiento 12A' });
    expect(shareText).not.toHaveBeenCalled();
  }
  shareText.mockRestore();
});

test("only the last pass handed over stays as a copy, and a sign-out's forget removes it", async () => {
  jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
  const cached = new File(Paths.cache, 'b71e04');
  cached.write('png bytes');
  const sheet = createNativeShare();
  await sheet.shareFile({ ...pass, uri: cached.uri }, 'Lucía', 'Billete Rovana');
  await sheet.shareFile({ ...pass, name: 'pase-T-5002-2.png', uri: cached.uri }, 'Jordi', 'Billete Rovana');
  // Each shareFile deletes the whole folder before it copies, so the second share removes the
  // first pass. The source b71e04 lies outside that folder and can be copied twice.
  expect(new File(Paths.cache, 'shared', pass.name).exists).toBe(false);
  expect(new File(Paths.cache, 'shared', 'pase-T-5002-2.png').exists).toBe(true);

  await sheet.forgetSharedFiles();
  expect(new File(Paths.cache, 'shared', 'pase-T-5002-2.png').exists).toBe(false);
  jest.restoreAllMocks();
});
