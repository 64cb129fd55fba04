/** The clipboard module, loaded on first use. */
const clipboardModule = () => import('expo-clipboard');

export interface Clipboard {
  setText(text: string): Promise<void>;
  getText(): Promise<string>;
}

export class ExpoClipboardService implements Clipboard {
  async setText(text: string): Promise<void> {
    // The module import is awaited before the write, so a failed load rejects this call just as a
    // failed write does.
    await (await clipboardModule()).setStringAsync(text);
  }

  async getText(): Promise<string> {
    return (await clipboardModule()).getStringAsync();
  }
}
