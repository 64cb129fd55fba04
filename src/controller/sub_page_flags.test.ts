/*
 * Checks which flags opening and closing a sub-page change, tab by tab. Opening starts from a
 * record with every flag false and closing from one with every flag true, so a change to a flag
 * outside the expected set shows up in the comparison.
 */
import { TabItem } from '../model/utils/enums';
import { closeSubPage, openSubPage } from './sub_page_flags';
import type { CloseSubPageOptions, SubPageFlags } from './sub_page_flags';

/**
 * Required makes the optional Help flag mandatory here, so a flag added to the interface fails
 * type checking until it is listed.
 */
const allOpen = (): Required<SubPageFlags> => ({
  browseSubPageOpen: true,
  requestSubPageOpen: true,
  savedRequestSubPageOpen: true,
  helpSubPageOpen: true,
  uploadScreenOpen: true,
  uploadInProgress: true,
});

/**
 * Takes its names from allOpen, so the two records cannot drift apart; the cast restores the key
 * names that Object.fromEntries loses.
 */
const allClosed = (): Required<SubPageFlags> =>
  Object.fromEntries(Object.keys(allOpen()).map((name) => [name, false])) as Required<SubPageFlags>;

describe('the sub-page flags', () => {
  it.each<[string, TabItem, { startsUpload?: boolean }, Partial<SubPageFlags>]>([
    ['a Browse detail page', TabItem.Browse, {}, { browseSubPageOpen: true }],
    ['a Favorites detail page', TabItem.SavedRequest, {}, { savedRequestSubPageOpen: true }],
    ['a My Account page', TabItem.Request, {}, { requestSubPageOpen: true }],
    [
      'the picture screen of a review',
      TabItem.Request,
      { startsUpload: true },
      { requestSubPageOpen: true, uploadScreenOpen: true, uploadInProgress: true },
    ],
    ['nothing on Help', TabItem.Help, {}, {}],
  ])('opening %s sets its own flags only', (_case, tab, options, raised) => {
    const flags = allClosed();
    openSubPage(flags, tab, options);
    expect(flags).toEqual({ ...allClosed(), ...raised });
  });

  // The last two rows differ only in `help`: without it a close on Help leaves all six flags true,
  // even with `endsUpload`.
  it.each<[string, TabItem, CloseSubPageOptions, Partial<SubPageFlags>]>([
    ['an accept on Browse', TabItem.Browse, {}, { browseSubPageOpen: false }],
    ['an accept on Favorites', TabItem.SavedRequest, {}, { savedRequestSubPageOpen: false }],
    ['an accept on My Account keeps the upload flags', TabItem.Request, {}, { requestSubPageOpen: false }],
    [
      'a back step on My Account ends the upload',
      TabItem.Request,
      { endsUpload: true },
      { requestSubPageOpen: false, uploadScreenOpen: false, uploadInProgress: false },
    ],
    ['a tab back on Help', TabItem.Help, { endsUpload: true }, {}],
    ['the home back step on Help', TabItem.Help, { endsUpload: true, help: true }, { helpSubPageOpen: false }],
  ])('closing after %s clears only its flags', (_case, tab, options, cleared) => {
    const flags = allOpen();
    closeSubPage(flags, tab, options);
    expect(flags).toEqual({ ...allOpen(), ...cleared });
  });
});
