/*
 * Checks the agreement dialog at two levels: the tag parser as a pure function, and the shown
 * dialog through its host. The dialog part runs on fake services, so a pressed link ends up in the
 * fake launcher's list instead of leaving the app. The dialog state lives in AppDialog, outside
 * React, which is why it is reset before each of those tests.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { installFakeServices } from '../../test/fakes';
import type { FakeServices } from '../../test/fakes';
import { AppDialog, AppDialogHost } from '../dialog/app_dialog';
import { parseAgreementMarkup, showAgreementDialog } from './agreement_dialog';

describe('parseAgreementMarkup', () => {
  it.each<[string, string, ReturnType<typeof parseAgreementMarkup>]>([
    ['plain text', 'Hello', [{ text: 'Hello', bold: false }]],
    [
      'bold parts',
      'Read <b>this</b> now',
      [
        { text: 'Read ', bold: false },
        { text: 'this', bold: true },
        { text: ' now', bold: false },
      ],
    ],
    [
      'a link with its attributes, entities decoded',
      'See <link href="https://x.test/a?b=1&amp;c=2">terms &amp; rules</link>.',
      [
        { text: 'See ', bold: false },
        { text: 'terms & rules', bold: false, link: { href: 'https://x.test/a?b=1&c=2' } },
        { text: '.', bold: false },
      ],
    ],
    [
      'bold inside a mail link',
      "<link mail='help@wearo.test'>write <b>us</b></link>",
      [
        { text: 'write ', bold: false, link: { mail: 'help@wearo.test' } },
        { text: 'us', bold: true, link: { mail: 'help@wearo.test' } },
      ],
    ],
    ['an unclosed tag runs to the end', 'a <b>b', [{ text: 'a ', bold: false }, { text: 'b', bold: true }]],
    ['other markup stays text', '<i>x</i> </b>y', [{ text: '<i>x</i> ', bold: false }, { text: 'y', bold: false }]],
  ])('%s', (_name, message, pieces) => {
    expect(parseAgreementMarkup(message)).toEqual(pieces);
  });
});

describe('the agreement dialog', () => {
  let fakes: FakeServices;
  beforeEach(() => {
    fakes = installFakeServices();
    AppDialog.reset();
  });

  it('closes by nothing but its own action; a link opens its page; the title is repaired', () => {
    const onAccept = jest.fn();
    // The title holds the two UTF-8 bytes of "é" (C3 A9) read as single characters, "Ã" and "©";
    // the dialog must join them again before drawing.
    const handle = showAgreementDialog('CafÃ© rules', 'Read <link href="https://x.test/t">the terms</link>', 'I AGREE', onAccept);
    render(<AppDialogHost />);
    expect(screen.getByText('Café rules')).toBeTruthy();
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    expect(handle.isOpen()).toBe(true);
    fireEvent.press(screen.getByText('the terms'));
    expect(fakes.launcher.opened).toEqual(['https://x.test/t']);
    fireEvent.press(screen.getByText('I AGREE'));
    // The mock onAccept does not close the dialog, so the button is still there for this second
    // press. Only the launcher's own accepted flag keeps the count at one.
    fireEvent.press(screen.getByText('I AGREE'));
    expect(onAccept).toHaveBeenCalledTimes(1);
  });
});
