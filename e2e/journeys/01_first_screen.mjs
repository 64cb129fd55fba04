import { expectText } from '../harness.mjs';

export const journeys = [
  {
    name: 'app renders its first screen',
    async run({ page, siteUrl }) {
      await page.goto(siteUrl);
      await expectText(page, 'Wearo', { timeout: 15000 });
    },
  },
];
