/*
 * Checks the terms page and the privacy page as a member would meet them, rendered inside the app
 * shell. Each test gets its own run from the hooks below, and the link tests read from that run
 * which web addresses the page asked to open. Wording is checked against literals written out
 * here, so a change to the page texts can need a matching change in this file. Hidden content is
 * proved by two queries, one that skips hidden elements and one that includes them.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { Settings } from '../../config';
import { endRun, freshRun, installCatalogueApi } from '../../test/catalogue/catalogue_screens';
import type { CatalogueRun } from '../../test/catalogue/catalogue_screens';
import { renderShell, topRoute } from '../../test/screens/shell';
import { PrivacyPolicyScreen } from './privacy_policy_screen';
import { Routes } from '../navigation/root_navigation';
import { TermConditionsScreen } from './term_conditions_screen';

installCatalogueApi();
let run: CatalogueRun;

beforeEach(() => {
  run = freshRun();
});

afterEach(endRun);

const CLOSING = 'Thank you for being a part of the Wearo Community! Have fun and stay safe!';

/** Texts of the hidden in-app copy of the terms and of the hidden "about" text. */
const HIDDEN: (string | RegExp)[] = [
  /^By using Wearo, you agree to following these terms & conditions\./,
  'POSTING',
  'DISCLOSURE',
  /I received an incentive to write this review\./,
  'Further Disclosure Requirements:',
  'REPORTING',
  'INTELLECTUAL PROPERTY RIGHTS',
  'CONFIDENTIALITY',
  'BASICS',
  /^When fashion went online, we loved the reach and access it enabled/,
  'Help us foster this community and make online fashion inclusive and trustworthy.',
];

describe('the terms page', () => {
  // The `%s` takes the first column, so each case is named after its testID.
  it.each<[string, string, string]>([
    ['terms-faq', 'FAQ', '/members/#FAQ'],
    ['terms-terms-of-use', 'Terms and Conditions', '/terms-of-use/'],
  ])('%s opens its web page and leaves the page open', async (testID, title, page) => {
    await renderShell(() => <TermConditionsScreen />);
    expect(screen.getByTestId(testID)).toHaveTextContent(title, { exact: true });
    fireEvent.press(screen.getByTestId(testID));
    // Yields once, so that promise callbacks already queued by the press run before the opened
    // addresses are read.
    await Promise.resolve();
    // Comparing the whole list also proves that one press opens one page, not two.
    expect(run.fakes.launcher.opened).toEqual([`${Settings.websiteUrl}${page}`]);
    expect(topRoute()).toBe(Routes.home);
    expect(screen.getByText(CLOSING)).toBeTruthy();
  });

  it('keeps the in-app copy of the terms and the about text laid out but never shown', async () => {
    await renderShell(() => <TermConditionsScreen />);
    for (const hidden of HIDDEN) {
      // Both checks are needed: the first would also pass if the text had been deleted, and the
      // second shows that it is still rendered.
      expect(screen.queryAllByText(hidden)).toHaveLength(0);
      expect(screen.getAllByText(hidden, { includeHiddenElements: true }).length).toBeGreaterThan(0);
    }
    // Posting 9, disclosure lines 4, further requirements 3, reporting 4, basics 36 and the reporting items again.
    expect(screen.getAllByTestId('content-item', { includeHiddenElements: true })).toHaveLength(9 + 4 + 3 + 4 + 36 + 4);
    expect(screen.queryAllByTestId('content-item')).toHaveLength(0);
  });
});

it('the privacy page shows its title, paragraphs and the eight points', async () => {
  await renderShell(() => <PrivacyPolicyScreen />);
  expect(screen.getByText('Privacy Policy')).toBeTruthy();
  for (const paragraph of [
    /^Wearo is committed to maintaining the highest standards of security for your data\./,
    /^We process the data you provide during your sign-up and usage of the Wearo Platform/,
    'We do not use any cookies.',
    'As part of our measures to protect your data in accordance with the GDPR, you can expect:',
  ]) {
    expect(screen.getByText(paragraph)).toBeTruthy();
  }
  const points = screen.getAllByTestId('content-item');
  // The length is checked first, because the loop below pairs patterns with rows by index and
  // would otherwise miss a surplus row.
  expect(points).toHaveLength(8);
  [
    /^Residence:/,
    /^Access:/,
    /^Deletion:/,
    /^Users have the right to portability, access, modify, delete and limit processing of their information\.$/,
    /^Breach:/,
    /^Firewalls and file encryption will be put in place\.$/,
    /^Data will be backed-up and pseudonymised or otherwise encrypted/,
    /^Privacy by design and by default/,
  ].forEach((point, i) => expect(points[i]).toHaveTextContent(point));
});
