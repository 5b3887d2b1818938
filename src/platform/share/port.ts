// The system share sheet.
export interface ShareSheet {
  share(text: string, subject: string): Promise<void>;
}
