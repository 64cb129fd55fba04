/**
 * The body of the agreement prompts of the home page, and their launcher.
 * The message is the server's text with two tags: "<b>" for bold parts and
 * "<link href=...>" / "<link mail=...>" for links. Tags are only read, never
 * rendered as markup, so a message cannot bring in anything else.
 */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { UtilsGeneral } from '../../model/utils/utils_general';
import { AppDialog } from '../dialog/app_dialog';
import type { DialogHandle } from '../dialog/app_dialog';
import { ButtonPrimary } from './buttons';
import { AppColors, usePrimaryColor } from './styles';
import { logFailure } from '../../model/utils/log_failure';

export interface MarkupPiece {
  text: string;
  bold: boolean;
  /** The attributes of the enclosing "link" tag; none outside a link. */
  link?: Readonly<Record<string, string>>;
}

const TAG = /<(\/?)(b|link)((?:\s+[A-Za-z_][\w-]*\s*=\s*(?:"[^"]*"|'[^']*'))*)\s*(\/?)>/g;
const ATTRIBUTE = /([A-Za-z_][\w-]*)\s*=\s*(?:"([^"]*)"|'([^']*)')/g;
const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

function decodeEntities(text: string): string {
  return text.replace(/&(amp|lt|gt|quot|apos);/g, (_m, name: string) => ENTITIES[name] ?? '');
}

function attributesOf(source: string): Record<string, string> {
  const attributes: Record<string, string> = {};
  for (const match of source.matchAll(ATTRIBUTE)) {
    const name = match[1];
    if (name !== undefined) attributes[name] = decodeEntities(match[2] ?? match[3] ?? '');
  }
  return attributes;
}

/**
 * Splits a message at its "b" and "link" tags. A tag left open runs to the
 * end; a closing tag without its opening one is dropped; any other markup
 * stays as plain text.
 */
export function parseAgreementMarkup(message: string): MarkupPiece[] {
  const pieces: MarkupPiece[] = [];
  let boldDepth = 0;
  const links: Record<string, string>[] = [];
  let at = 0;
  const pushText = (raw: string) => {
    if (raw === '') return;
    const link = links[links.length - 1];
    pieces.push({ text: decodeEntities(raw), bold: boldDepth > 0, ...(link ? { link } : {}) });
  };
  for (const match of message.matchAll(TAG)) {
    const index = match.index ?? 0;
    pushText(message.slice(at, index));
    at = index + match[0].length;
    const closing = match[1] === '/';
    const selfClosing = match[4] === '/';
    if (selfClosing) continue;
    if (match[2] === 'b') {
      boldDepth = closing ? Math.max(0, boldDepth - 1) : boldDepth + 1;
    } else if (closing) {
      links.pop();
    } else {
      links.push(attributesOf(match[3] ?? ''));
    }
  }
  pushText(message.slice(at));
  return pieces;
}

function followLink(attributes: Readonly<Record<string, string>>): void {
  UtilsGeneral.openAgreementLinks(attributes).catch(logFailure);
}

export interface AgreementDialogProps {
  title: string;
  message: string;
  buttonText: string;
  onAccept: () => void;
}

export const AgreementDialog = observer(function AgreementDialog({
  title,
  message,
  buttonText,
  onAccept,
}: AgreementDialogProps) {
  const primary = usePrimaryColor();
  return (
    <View style={styles.box} testID="agreement-dialog">
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.title}>{UtilsGeneral.utf8convert(title)}</Text>
        <View style={styles.gapSmall} />
        <Text selectable style={styles.message} testID="agreement-dialog-message">
          {parseAgreementMarkup(message).map((piece, index) => {
            const style = [
              piece.bold && styles.bold,
              piece.link && [styles.link, { color: primary, textDecorationColor: primary }],
            ];
            const link = piece.link;
            return (
              <Text
                key={index}
                style={style}
                onPress={link ? () => followLink(link) : undefined}
                accessibilityRole={link ? 'link' : undefined}
              >
                {piece.text}
              </Text>
            );
          })}
        </Text>
        <View style={styles.gapLarge} />
        <View style={styles.buttonRow}>
          <View style={styles.button}>
            <ButtonPrimary text={buttonText} onPressed={onAccept} testID="agreement-dialog-accept" />
          </View>
        </View>
      </ScrollView>
    </View>
  );
});

/**
 * Shows an agreement that only its button can close: a tap outside and the
 * back action do nothing. `onAccept` runs once, while the dialog is still
 * open; closing it is up to `onAccept`.
 */
export function showAgreementDialog(
  title: string,
  message: string,
  buttonText: string,
  onAccept: () => void,
): DialogHandle {
  let accepted = false;
  const handle: DialogHandle = AppDialog.showDialog(
    () => (
      <AgreementDialog
        title={title}
        message={message}
        buttonText={buttonText}
        onAccept={() => {
          if (accepted || !handle.isOpen()) return;
          accepted = true;
          onAccept();
        }}
      />
    ),
    { label: title, dismissible: false },
  );
  return handle;
}

const styles = StyleSheet.create({
  box: { backgroundColor: AppColors.white, borderRadius: 8, maxHeight: '90%' },
  content: { padding: 20 },
  title: { fontSize: 18, color: AppColors.black, textAlign: 'center' },
  gapSmall: { height: 8 },
  gapLarge: { height: 30 },
  message: { fontSize: 14, color: AppColors.black },
  bold: { fontWeight: '600', fontSize: 14, color: AppColors.black },
  link: { textDecorationLine: 'underline' },
  buttonRow: { alignItems: 'flex-end' },
  button: { minWidth: 140 },
});
