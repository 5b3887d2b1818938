// A browser always has the engine's UTF-8 decoder, and it follows the rules of ours (charset.ts):
// U+FFFD for each bad sequence, the byte order mark dropped. Phones without one take ours.
const decoder = new TextDecoder('utf-8');

export function decodeUtf8(bytes: Uint8Array): string {
  return decoder.decode(bytes);
}
