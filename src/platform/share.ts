import { Share } from 'react-native';

export interface ShareSheet {
  /** Opens the system share sheet with a plain text; resolves when it closes. */
  shareText(text: string): Promise<void>;
}

export class NativeShareSheet implements ShareSheet {
  async shareText(text: string): Promise<void> {
    await Share.share({ message: text });
  }
}
