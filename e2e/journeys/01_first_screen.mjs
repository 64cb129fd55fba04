import { assert, expectText } from '../harness.mjs';

export const journeys = [
  {
    name: 'a fresh device starts on the entry-code screen',
    async run({ page, api, siteUrl }) {
      await page.goto(siteUrl);
      await expectText(page, 'Hello, have a code already?', { timeout: 15000 });
      assert(!(await page.getByText('GET STARTED', { exact: true }).isVisible()), 'welcome screen shown without a code');
      // No code is stored, so there is nothing to check with the server.
      const checks = (await api.log()).filter((e) => e.path === '/api/v1/user/verify/');
      assert(checks.length === 0, 'an entry-code check was sent without a stored code');
    },
  },
];
