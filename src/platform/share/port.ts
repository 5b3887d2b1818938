// The system share sheet.
export interface SharedFile {
  /** Where the file is read: a file:// URI on phones, an object URL in the browser. */
  uri: string;
  /** The name it is shared under (letters, digits, "-", "_" and an extension). */
  name: string;
  mimeType: string;
  /** The address the file was downloaded from, for what a share report says. */
  sourceUrl: string;
}

export interface ShareSheet {
  share(text: string, subject: string): Promise<void>;
  /** Whether a file can go with the text here; where it cannot, the app offers no such share. */
  readonly sharesFiles: boolean;
  /** Shares a file with a line of text; rejects where `sharesFiles` is false. */
  shareFile(file: SharedFile, text: string, subject: string): Promise<void>;
}
