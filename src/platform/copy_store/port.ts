// Large texts kept whole: the feeds' stored copies, which outgrow the key-value preferences (a
// browser's localStorage holds about 5 M characters in all; Android's AsyncStorage reads its rows
// through a 2 MB window and keeps at most 6 MB).

/** Texts by name, each written whole or not at all. */
export interface CopyStore {
  /** The text stored under `name`, or null when there is none. */
  read(name: string): Promise<string | null>;
  /**
   * Stores `text` under `name`. Resolves once it is stored whole; rejects when it cannot be (a full
   * disk, the browser's quota), and then `name` holds what it held before or nothing.
   */
  write(name: string, text: string): Promise<void>;
  remove(name: string): Promise<void>;
  /** The names that hold a text. */
  names(): Promise<string[]>;
}
