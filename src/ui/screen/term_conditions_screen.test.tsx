import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { Settings } from '../../config';
import { endRun, freshRun, installCatalogueApi } from '../../test/catalogue/catalogue_screens';
import type { CatalogueRun } from '../../test/catalogue/catalogue_screens';
import { renderShell, topRoute } from '../../test/screens/shell';
import { PRIVACY_PARAGRAPHS, PrivacyPolicyScreen, privacyPoints } from './privacy_policy_screen';
import { Routes } from '../navigation/root_navigation';
import { TermConditionsScreen } from './term_conditions_screen';
import { basicTerms, CLOSING_SENTENCE, postingGuidelines, TERMS_OPENING } from './term_conditions_texts';

installCatalogueApi();
let run: CatalogueRun;

beforeEach(() => {
  run = freshRun();
});

afterEach(endRun);

describe('the terms page', () => {
  it.each<[string, string]>([
    ['terms-faq', Settings.faqUrl],
    ['terms-terms-of-use', Settings.termsUrl],
  ])('%s opens its web page and leaves the page open', async (testID, url) => {
    await renderShell(() => <TermConditionsScreen />);
    fireEvent.press(screen.getByTestId(testID));
    await Promise.resolve();
    expect(run.fakes.launcher.opened).toEqual([url]);
    expect(topRoute()).toBe(Routes.home);
    expect(screen.getByText(CLOSING_SENTENCE)).toBeTruthy();
  });

  it('keeps the in-app copy of the terms and the about text laid out but never shown', async () => {
    await renderShell(() => <TermConditionsScreen />);
    for (const hidden of [TERMS_OPENING, postingGuidelines[0]!, basicTerms[35]!]) {
      expect(screen.queryByText(hidden)).toBeNull();
      expect(screen.getByText(hidden, { includeHiddenElements: true })).toBeTruthy();
    }
    expect(screen.getAllByTestId('content-item', { includeHiddenElements: true })).toHaveLength(9 + 4 + 3 + 4 + 36 + 4);
    expect(screen.queryAllByTestId('content-item')).toHaveLength(0);
  });
});

it('the privacy page shows its title, paragraphs and the eight points', async () => {
  await renderShell(() => <PrivacyPolicyScreen />);
  expect(screen.getByText('Privacy Policy')).toBeTruthy();
  for (const text of [...PRIVACY_PARAGRAPHS, ...privacyPoints]) expect(screen.getByText(text)).toBeTruthy();
  expect(screen.getAllByTestId('content-item')).toHaveLength(8);
});
