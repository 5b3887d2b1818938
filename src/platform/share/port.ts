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
  /** Shares a file with a line of text (on Android the line is the chooser's title only). */
  shareFile(file: SharedFile, text: string, subject: string): Promise<void>;
  /** Removes the copies of files handed over to the sheet (a passenger's pass is that user's). */
  forgetSharedFiles(): Promise<void>;
}
