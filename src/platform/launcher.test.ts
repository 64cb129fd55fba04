/*
 * Checks how launcher addresses reach the platform and how its refusals come back to the caller.
 * Linking is replaced by spies, so no address is really opened. The browser cases pass the
 * platform name and a recording page location to the constructor, which lets them tell the two
 * routes of `openURL` apart without a real page.
 */
import { Linking } from 'react-native';

import { LaunchError, LinkingLauncher, mailtoUrl } from './launcher';

describe('LinkingLauncher', () => {
  afterEach(() => jest.restoreAllMocks());

  it('rejects with "Could not launch" when the platform refuses the address', async () => {
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('No Activity found'));
    const launch = new LinkingLauncher().openURL('https://www.example.com/faq');
    // Both expectations read the one settled promise, so the address is launched once; the
    // platform's own error text is replaced by the message built from the address.
    await expect(launch).rejects.toBeInstanceOf(LaunchError);
    await expect(launch).rejects.toThrow('Could not launch https://www.example.com/faq');
  });

  it('resolves once the platform opened the address', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await new LinkingLauncher().openURL('https://www.example.com/faq');
    expect(open).toHaveBeenCalledWith('https://www.example.com/faq');
  });

  it('answers false instead of failing when the platform cannot say', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockRejectedValue(new Error('not declared in queries'));
    await expect(new LinkingLauncher().canOpenURL('mailto:a@b.com')).resolves.toBe(false);
  });
});

describe('mailtoUrl', () => {
  // An empty body is still defined, so `&body=` stays in the address, while a draft without
  // subject and body gets no question mark at all. In the third case `&` becomes `%26`; left bare,
  // it would end the subject early.
  it.each([
    [{ to: 'support@wearo.com', subject: 'Feedback', body: '' }, 'mailto:support@wearo.com?subject=Feedback&body='],
    [{ to: 'support@wearo.com' }, 'mailto:support@wearo.com'],
    [
      { to: 'support@wearo.com', subject: 'Size & fit?', body: 'Line 1\nLine 2' },
      'mailto:support@wearo.com?subject=Size%20%26%20fit%3F&body=Line%201%0ALine%202',
    ],
  ])('%j gives %s', (draft, url) => {
    expect(mailtoUrl(draft)).toBe(url);
  });
});

describe('LinkingLauncher in a browser', () => {
  afterEach(() => jest.restoreAllMocks());

  const browser = () => {
    const assigned: string[] = [];
    // Both arguments are given, so neither Platform.OS nor the global location is consulted, and
    // `assigned` keeps the addresses in call order.
    const launcher = new LinkingLauncher('web', { assign: (url) => assigned.push(url) });
    return { launcher, assigned };
  };

  it.each(['mailto:support@wearo.com?subject=Feedback&body=', 'tel:8885550142'])(
    'hands %s to the system from the page itself, with no new tab',
    async (url) => {
      const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
      const { launcher, assigned } = browser();
      await launcher.openURL(url);
      expect(assigned).toEqual([url]);
      expect(open).not.toHaveBeenCalledWith(url);
    },
  );

  it('opens a web page in a new tab and leaves the page where it is', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const { launcher, assigned } = browser();
    // The address matches the http(s) pattern, so it skips `assign` and goes to Linking.
    await launcher.openURL('https://www.wearo.com/members/#FAQ');
    expect(open).toHaveBeenCalledWith('https://www.wearo.com/members/#FAQ');
    expect(assigned).toEqual([]);
  });
});
