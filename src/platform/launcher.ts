import { Linking, Platform } from 'react-native';

import { LeaveGuard } from './leave_guard';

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

/** The address of the page a browser shows: the web build hands mail links to the system through it. */
export interface PageLocation {
  assign(url: string): void;
}

function browserLocation(): PageLocation | undefined {
  const location = (globalThis as { location?: Partial<PageLocation> }).location;
  return typeof location?.assign === 'function' ? (location as PageLocation) : undefined;
}

const WEB_PAGE = /^https?:/i;

export class LinkingLauncher implements UrlLauncher {
  constructor(
    private readonly os: string = Platform.OS,
    private readonly location: PageLocation | undefined = os === 'web' ? browserLocation() : undefined,
  ) {}

  async canOpenURL(url: string): Promise<boolean> {
    try {
      return await Linking.canOpenURL(url);
    } catch {
      return false;
    }
  }

  async openURL(url: string): Promise<void> {
    const location = this.location;
    if (this.os === 'web' && location !== undefined && !WEB_PAGE.test(url)) {
      // A mail or phone link goes to the system from this page; opened in a
      // new tab, it would leave that tab blank.
      try {
        LeaveGuard.openInPlace(() => location.assign(url));
      } catch {
        throw new LaunchError(url);
      }
      return;
    }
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
