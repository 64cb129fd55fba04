/**
 * What a moderator wrote about a member's post: the comment dialog (a title,
 * a scrolling text and one button; also used for push messages) and the
 * rejection dialog "WHAT'S WRONG WITH MY REVIEW?" with the rejection notes,
 * one button chosen by the caller and the review-support line.
 */
import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import type { ViewStyle } from 'react-native';

import { Settings } from '../../config';
import { registerCommonController } from '../../controller/common_controller';
import type { CommonController } from '../../controller/common_controller';
import { Themes } from '../../model/utils/themes';
import { ButtonPrimary } from '../widgets/buttons';
import { AppColors } from '../widgets/styles';
import { AppDialog } from './app_dialog';
import type { DialogHandle } from './app_dialog';

export const DEFAULT_COMMENT_TITLE = 'Feedback!';
export const REJECTION_TITLE = "WHAT'S WRONG WITH MY REVIEW?";

export function supportLine(): string {
  return `Questions? Contact us through the help button or email ${Settings.reviewSupportEmail}.`;
}

/** The dialog's action: `close` closes the dialog the button is in. */
export type DialogAction = (close: () => void) => void;

const BODY_SIZE = 14;
const BODY_LINE = BODY_SIZE * 1.2;
const BAR_WIDTH = 4;

/** The height of the scrolling text: 12 % of the screen, rounded down to whole lines so no line is cut. */
function useTextAreaHeight(): number {
  const lines = Math.max(1, Math.floor((useWindowDimensions().height * 0.12) / BODY_LINE));
  return lines * BODY_LINE;
}

/**
 * A text in an area of fixed height that scrolls, with a scroll bar of its
 * own drawn while the text is longer than the area (the platforms' own bars
 * hide until touched, or never show on the web).
 */
function ScrollingNote({ text, style, testID }: { text: string; style?: ViewStyle; testID: string }) {
  const height = useTextAreaHeight();
  const [content, setContent] = useState(0);
  const [offset, setOffset] = useState(0);
  const scrolls = content > height + 0.5;
  const thumb = scrolls ? (height * height) / content : 0;
  const top = scrolls ? Math.min(height - thumb, (offset / (content - height)) * (height - thumb)) : 0;
  return (
    <View style={[styles.noteRow, style]}>
      <ScrollView
        style={{ height }}
        persistentScrollbar
        showsVerticalScrollIndicator={false}
        scrollEventThrottle={16}
        onContentSizeChange={(_w, h) => setContent(h)}
        onScroll={(event) => setOffset(Math.max(0, event.nativeEvent.contentOffset.y))}
        testID={`${testID}-scroll`}
      >
        <Text style={styles.body}>{text}</Text>
      </ScrollView>
      {scrolls && (
        <View style={[styles.track, { height }]} testID={`${testID}-scrollbar`}>
          <View style={[styles.thumb, { height: thumb, top }]} testID={`${testID}-scrollbar-thumb`} />
        </View>
      )}
    </View>
  );
}

export interface CommentDialogProps {
  text: string;
  /** "Feedback!" when none. */
  title?: string | null;
  buttonText: string;
  onPressed: () => void;
}

export function CommentDialog({ text, title, buttonText, onPressed }: CommentDialogProps) {
  return (
    <View style={styles.box} testID="comment-dialog">
      <Text style={styles.commentTitle} testID="comment-dialog-title">
        {title ?? DEFAULT_COMMENT_TITLE}
      </Text>
      <View style={styles.space20} />
      <ScrollingNote text={text} testID="comment-dialog" />
      <View style={styles.space20} />
      <View style={styles.button}>
        <ButtonPrimary text={buttonText} onPressed={onPressed} testID="comment-dialog-button" />
      </View>
    </View>
  );
}

export interface CancelCommentDialogProps {
  rejectionNotes: string;
  buttonText: string;
  onPressed: () => void;
  /** The shared controller; the one registered under its tag when not given. */
  commonController?: CommonController;
}

export const CancelCommentDialog = observer(function CancelCommentDialog({
  rejectionNotes,
  buttonText,
  onPressed,
  commonController,
}: CancelCommentDialogProps) {
  const [common] = useState(() => commonController ?? registerCommonController());
  return (
    <View style={styles.box} testID="rejection-dialog">
      <Text style={[styles.rejectionTitle, { color: Themes.current.colorScheme.error }]}>{REJECTION_TITLE}</Text>
      <View style={styles.space4} />
      <Text style={styles.greeting} testID="rejection-dialog-greeting">{`Hi ${common.currentUser.firstName}`}</Text>
      <View style={styles.space4} />
      <ScrollingNote text={rejectionNotes} style={styles.notes} testID="rejection-dialog" />
      <View style={styles.space8} />
      <View style={styles.button}>
        <ButtonPrimary text={buttonText} onPressed={onPressed} testID="rejection-dialog-button" />
      </View>
      <View style={styles.space8} />
      <Text style={styles.support}>{supportLine()}</Text>
    </View>
  );
});

/**
 * The rejection dialog. A tap outside or the back action closes it without
 * running the action; the button closes it only when its action does.
 */
export function showCancelCommentDialog(
  buttonText: string,
  onPressed: DialogAction,
  rejectionNotes: string,
): DialogHandle {
  const handle: DialogHandle = AppDialog.showDialog(
    (close) => (
      <CancelCommentDialog
        rejectionNotes={rejectionNotes}
        buttonText={buttonText}
        onPressed={() => {
          if (handle.isOpen()) onPressed(close);
        }}
      />
    ),
    { label: REJECTION_TITLE },
  );
  return handle;
}

export interface CommentDialogOptions {
  /** "Feedback!" when none. */
  title?: string | null;
}

/**
 * The comment dialog. Neither a tap outside nor the back action closes it:
 * only its button can, when its action does.
 */
export function showCommentDialog(
  buttonText: string,
  onPressed: DialogAction,
  text: string,
  { title }: CommentDialogOptions = {},
): DialogHandle {
  const handle: DialogHandle = AppDialog.showDialog(
    (close) => (
      <CommentDialog
        text={text}
        title={title}
        buttonText={buttonText}
        onPressed={() => {
          if (handle.isOpen()) onPressed(close);
        }}
      />
    ),
    { label: title ?? DEFAULT_COMMENT_TITLE, dismissible: false },
  );
  return handle;
}

const styles = StyleSheet.create({
  // The dialog slot keeps 24 from the screen edges; these dialogs sit 10 from them.
  box: {
    marginHorizontal: -14,
    backgroundColor: AppColors.white,
    borderRadius: 8,
    padding: 20,
    alignItems: 'stretch',
  },
  commentTitle: { color: AppColors.black, fontSize: 16, fontWeight: '600', textAlign: 'left' },
  rejectionTitle: { fontSize: 16, fontWeight: '900', textAlign: 'left' },
  greeting: { color: AppColors.black, fontSize: 15 },
  body: { color: AppColors.black, fontSize: BODY_SIZE, lineHeight: BODY_LINE },
  noteRow: { flexDirection: 'row' },
  track: { width: BAR_WIDTH, marginLeft: 4, borderRadius: BAR_WIDTH / 2, backgroundColor: '#EEEEEE' },
  thumb: { position: 'absolute', left: 0, right: 0, borderRadius: BAR_WIDTH / 2, backgroundColor: '#9E9E9E' },
  notes: { marginLeft: 8 },
  button: { marginHorizontal: 42 },
  support: { color: AppColors.black, fontSize: 12 },
  space4: { height: 4 },
  space8: { height: 8 },
  space20: { height: 20 },
});
