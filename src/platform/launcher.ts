import { Linking } from 'react-native';

export interface EmailDraft {
  to: string;
  subject?: string;
  body?: string;
}

/** Opens addresses in the system: the browser, the mail app, store pages. */
export interface UrlLauncher {
  /** Whether some app on the device claims the address. */
  canOpenURL(url: string): Promise<boolean>;
  /** Opens the address; rejects when the platform refuses or nothing handles it. */
  openURL(url: string): Promise<void>;
  /** Opens the mail app with a new message; rejects like `openURL`. */
  sendEmail(draft: EmailDraft): Promise<void>;
}

export class LaunchError extends Error {
  constructor(readonly url: string) {
    super(`Could not launch ${url}`);
    this.name = 'LaunchError';
  }
}

export function mailtoUrl(draft: EmailDraft): string {
  const query: string[] = [];
  if (draft.subject !== undefined) query.push(`subject=${encodeURIComponent(draft.subject)}`);
  if (draft.body !== undefined) query.push(`body=${encodeURIComponent(draft.body)}`);
  return `mailto:${encodeURI(draft.to)}${query.length > 0 ? `?${query.join('&')}` : ''}`;
}

export class LinkingLauncher implements UrlLauncher {
  async canOpenURL(url: string): Promise<boolean> {
    try {
      return await Linking.canOpenURL(url);
    } catch {
      return false;
    }
  }

  async openURL(url: string): Promise<void> {
    try {
      await Linking.openURL(url);
    } catch {
      throw new LaunchError(url);
    }
  }

  sendEmail(draft: EmailDraft): Promise<void> {
    return this.openURL(mailtoUrl(draft));
  }
}
