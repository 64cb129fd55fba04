/**
 * "YOUR REVIEW": the read-only page of a post the member has sent: the
 * username and overall rating, the uploaded pictures, the title, the review
 * text and the answer to every fit-tip group of the product, each drawn by
 * the kind of its questions. It loads the product's fit-tip groups again and
 * rebuilds the post's answers into the shared answer list of the review flow.
 */
import { MaterialIcons } from '../widgets/icons';
import { Image } from 'expo-image';
import { observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import React, { useEffect, useRef, useState } from 'react';
import {
  Image as AssetImage,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { registerCommonController } from '../../controller/common_controller';
import { incentiveSentenceFor } from '../../controller/review/incentive_sentence';
import type { FitTips } from '../../model/fittips/fit_tips';
import type { FitTipsAnswer } from '../../model/post/fit_tips_answer';
import type { Post } from '../../model/post/post';
import { UtilsGeneral } from '../../model/utils/utils_general';
import { roundHalfAwayFromZero } from '../../model/utils/utils_string';
import type { DialogHandle } from '../dialog/app_dialog';
import { ButtonPrimary } from '../widgets/buttons';
import { AppColors, usePrimaryColor } from '../widgets/styles';
import { TypewriterText } from '../widgets/typewriter_text';
import { openFullScreenSlider } from './full_screen_image';
import { showPageOverApp } from '../navigation/over_app_page';
import {
  arrangePreview,
  groupHeading,
  isChosen,
  OVERALL_RATING_ROWS,
  ratingOf,
  reviewTextOf,
} from './post_preview_answers';
import type { PreviewAnswers } from './post_preview_answers';
import { useColumnDimensions } from '../widgets/app_column';
import { logFailure } from '../../model/utils/log_failure';

/**
 * The path is a literal string because the React Native bundler resolves an asset require at build
 * time.
 */
const closeImage = require('../../../assets/images/ic_close.png');

/**
 * Used twice: as the heading drawn in the page and as an argument of showPageOverApp when the page
 * is opened.
 */
export const PREVIEW_TITLE = 'YOUR REVIEW';
/**
 * Shared by the line shown while there are no groups and by the overlay of a thumbnail that is
 * still loading.
 */
const WAITING_TEXT = 'Please wait...';
const AMBER = '#FFC107';
const TEAL = '#03DAC5';
const GREY_BOX = '#A6A6A6';

/** Five stars, the first `value` of them lit (whole stars; a part of a star lights it). */
function Stars({ value, size, gap, testID }: { value: number; size: number; gap: number; testID?: string }) {
  // The value is rounded up first and then held between 0 and 5: 3.2 lights four stars, -1 none
  // and 9 all five. The accessibility label reads out this held number, not the raw value.
  const lit = Math.min(5, Math.max(0, Math.ceil(value)));
  return (
    <View style={styles.stars} testID={testID} accessibilityLabel={`${lit} of 5 stars`}>
      {[0, 1, 2, 3, 4].map((i) => (
        <MaterialIcons
          key={i}
          name="star"
          size={size}
          color={i < lit ? AMBER : AppColors.disabledText}
          style={{ marginHorizontal: gap }}
        />
      ))}
    </View>
  );
}

/**
 * onClose is wired to both the close icon and GO BACK. The button is drawn together with the
 * groups, so while the list is empty the icon is the one control on the page that closes it.
 */
export interface PreviewPostScreenProps {
  post: Post;
  onClose: () => void;
}

export const PreviewPostScreen = observer(function PreviewPostScreen({ post, onClose }: PreviewPostScreenProps) {
  // React calls the function for the first render's value and then keeps it, so the controller
  // stays the same for the life of the page and does not set off the effect again.
  const [common] = useState(registerCommonController);
  const primary = usePrimaryColor();
  const { top } = useSafeAreaInsets();
  // Until the first arrangement the section is null, which hides the overall rating, and the
  // ratings are zeros, one for each possible row.
  const [answers, setAnswers] = useState<PreviewAnswers>({
    overallRatingSection: null,
    overallRatings: new Array<number>(OVERALL_RATING_ROWS).fill(0),
  });
  // Remembers the overall rating group between runs of the effect. arrangePreview takes that group
  // out of the shared list, so a later run whose reload fails would not find it there and falls
  // back on this one. It is a ref, so storing it causes no redraw and it need not be an effect
  // dependency.
  const section = useRef<FitTips | null>(null);
  const product = post.product;
  // Kept as a string, so it compares by value in the effect's dependencies. The empty text for a
  // post without a product is not sent anywhere: the request is skipped and the incentive lookup
  // gets null instead.
  const brandId = product === null ? '' : String(roundHalfAwayFromZero(product.brandId));
  // An empty result leaves the incentive line under the review text out altogether.
  const incentive = incentiveSentenceFor(common, product === null ? null : brandId);

  // Loads the groups and then arranges them, again whenever the post, its product or the brand
  // changes. The arrangement has to come after the request has ended, because it works on the
  // groups found in the controller at that moment.
  useEffect(() => {
    // Belongs to this one run of the effect. The cleanup clears it, and both the request's
    // callback and complete read it when they are called, so they see its latest value.
    let alive = true;
    const complete = () => {
      // Once the page has gone, the shared lists may belong to another review: they are left alone.
      if (!alive) return;
      // Writes the shared answers and groups before the local state is set. The state is a new
      // object each time, so the page is drawn again and reads the rebuilt answer list, which
      // could not announce the change itself.
      const arranged = arrangePreview(common, post, section.current);
      section.current = arranged.overallRatingSection;
      setAnswers(arranged);
    };
    // Without a product there is nothing to request, so the groups already in the controller are
    // arranged at once.
    if (product === null) {
      complete();
    } else {
      // The catch stands before the finally: a failed request is logged, and complete still runs
      // on whatever groups the controller holds. The page therefore leaves its waiting state even
      // when the load fails.
      common
        .requestGetFitTips(brandId, String(product.genericCategory), () => alive)
        .catch(logFailure)
        .finally(complete);
    }
    // Runs when the page goes and also before the effect runs again, so a late answer to an
    // earlier request can no longer rearrange the lists.
    return () => {
      alive = false;
    };
  }, [common, post, product, brandId]);

  // Comes from local state because the arranged shared list no longer contains this group. Its
  // rows are cut to the same limit as the ratings, so row j and rating j belong to the same
  // question; a section of nine questions shows the first seven.
  const rating = answers.overallRatingSection;
  // arrangePreview puts a group at the end even when it finds none for "ratings", so after it has
  // run the list has at least one entry and the GO BACK branch is drawn instead of the waiting
  // line.
  const groups = common.fitTips;
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={[styles.content, { paddingTop: 16 + top }]}
      keyboardShouldPersistTaps="handled"
      onTouchStart={UtilsGeneral.keyboardUnFocus}
      testID="post-preview"
    >
      <View style={styles.titleRow}>
        <Text style={styles.pageTitle}>{PREVIEW_TITLE}</Text>
        <Pressable onPress={onClose} hitSlop={12} accessibilityRole="button" accessibilityLabel="Close" testID="post-preview-close">
          <AssetImage source={closeImage} style={styles.close} />
        </Pressable>
      </View>

      <View style={styles.headerRow}>
        <View style={styles.half}>
          <Text style={styles.label}>Username</Text>
          <Text style={styles.username} numberOfLines={2} ellipsizeMode="tail">
            {common.currentUser.username}
          </Text>
        </View>
        <View style={styles.half}>
          {rating !== null && (
            <View style={styles.overall} testID="post-preview-overall">
              <Text style={[styles.label, styles.right]} numberOfLines={2}>
                {rating.label}
              </Text>
              {rating.question.slice(0, OVERALL_RATING_ROWS).map((q, j) => (
                <Stars key={q.id} value={answers.overallRatings[j] ?? 0} size={30} gap={1} testID={`post-preview-overall-${j}`} />
              ))}
            </View>
          )}
        </View>
      </View>

      <Text style={styles.section}>Uploaded Images</Text>
      <ThumbnailStrip post={post} />

      <Text style={styles.section}>Title</Text>
      <View style={styles.box}>
        <Text style={styles.boxText} testID="post-preview-title">
          {post.title}
        </Text>
      </View>

      <Text style={styles.section}>Review Text</Text>
      <View style={[styles.progress, { backgroundColor: primary }]} testID="post-preview-progress" />
      <View style={styles.box}>
        <Text style={styles.boxText} testID="post-preview-review">
          {reviewTextOf(post)}
        </Text>
      </View>
      {incentive !== '' && (
        <Text style={styles.incentive} testID="post-preview-incentive">
          {incentive}
        </Text>
      )}

      {groups.length > 0 ? (
        <>
          {groups.map((group, i) => (
            <View key={`${i}:${group.label}`} testID={`post-preview-group-${i}`}>
              <Text style={styles.groupLabel}>{groupHeading(group)}</Text>
              <GroupAnswers group={group} answers={common.fitTipsAnswers} />
              <View style={styles.divider} />
            </View>
          ))}
          <View style={styles.goBack}>
            <ButtonPrimary text="GO BACK" onPressed={onClose} testID="post-preview-go-back" />
          </View>
        </>
      ) : (
        <WaitingLine />
      )}
    </ScrollView>
  );
});

function WaitingLine() {
  const primary = usePrimaryColor();
  return (
    <View style={styles.waiting} testID="post-preview-waiting">
      <TypewriterText text={WAITING_TEXT} style={{ color: primary }} />
    </View>
  );
}

function ThumbnailStrip({ post }: { post: Post }) {
  // The strip takes the full column width, and its negative side margins cancel the page's
  // padding, so pictures scroll from edge to edge.
  const { width } = useColumnDimensions();
  // One list feeds both the thumbnails and the full-screen slider, so index i means the same
  // picture in each. The index is also part of the key, which keeps two uploads with the same
  // address apart.
  const urls = post.uploads.map((u) => u.publicImageUrl);
  return (
    <ScrollView horizontal style={[styles.strip, { width }]} showsHorizontalScrollIndicator={false}>
      {urls.map((url, i) => (
        <Pressable
          key={`${i}:${url}`}
          style={styles.thumbSlot}
          onPress={() => openFullScreenSlider({ isNetwork: true, images: urls, currentIndex: observable.box(i) })}
          testID={`post-preview-thumb-${i}`}
        >
          <Thumbnail uri={url} testID={`post-preview-thumb-${i}-image`} />
        </Pressable>
      ))}
    </ScrollView>
  );
}

function Thumbnail({ uri, testID }: { uri: string; testID: string }) {
  const primary = usePrimaryColor();
  // Moves from loading to done or failed. After a failure the image is no longer mounted, so
  // nothing here tries again; a changed address gives a new key in the strip and so a fresh
  // thumbnail that starts at loading.
  const [state, setState] = useState<'loading' | 'done' | 'failed'>('loading');
  if (state === 'failed') {
    return (
      <View style={styles.noImage}>
        <Text style={styles.noImageText}>No Image Available</Text>
      </View>
    );
  }
  // The image has to be mounted while it loads, since its own events end the loading state. The
  // waiting text therefore lies over it rather than replacing it.
  return (
    <View style={styles.thumb}>
      <Image
        source={{ uri }}
        style={StyleSheet.absoluteFill}
        contentFit="contain"
        onLoad={() => setState('done')}
        onError={() => setState('failed')}
        accessibilityLabel="Photo"
        testID={testID}
      />
      {state === 'loading' && (
        <View style={styles.thumbWaiting}>
          <Text style={[styles.thumbWaitingText, { color: primary }]}>{WAITING_TEXT}</Text>
        </View>
      )}
    </View>
  );
}

/**
 * The read-only answer of one group, drawn by the kind of its first question.
 * The shared answer list is not observable: it comes in as a prop, so a group
 * drawn before the answers were rebuilt is drawn again with them.
 */
const GroupAnswers = observer(function GroupAnswers({
  group,
  answers,
}: {
  group: FitTips;
  answers: readonly FitTipsAnswer[];
}) {
  // The first question decides how the whole group is drawn. The filler group that arrangePreview
  // may add has no questions, so nothing is drawn for it here.
  const first = group.question[0];
  if (first === undefined) return null;
  switch (first.type) {
    case 'R':
    case 'L':
      return (
        <View>
          {first.options.map((option, i) => {
            // The match is by question type and texts, not by id. An answer whose text equals none
            // of the options leaves every box empty.
            const chosen = isChosen(first, option.optionText, answers);
            return (
              <View key={`${i}:${option.optionText}`} style={styles.choiceRow} testID={chosen ? 'preview-choice-chosen' : 'preview-choice'}>
                <View style={[styles.choiceBox, chosen ? styles.choiceBoxChosen : styles.choiceBoxEmpty]}>
                  {chosen && <MaterialIcons name="check" size={16} color={AppColors.white} />}
                </View>
                <Text style={[styles.choiceText, { color: chosen ? AppColors.black : AppColors.greyText }]}>
                  {option.optionText}
                </Text>
              </View>
            );
          })}
        </View>
      );
    // Unlike the single-choice kinds, which draw the first question, this one goes through all
    // questions of the group.
    case 'S':
      return (
        <View>
          {group.question.map((question) => {
            // With two answers "3" and "4" to the same question text, the later one counts and
            // four stars are lit.
            const value = ratingOf(question, answers);
            // Zero stands for no matching answer as well as for one that is no number, so such a
            // question is left out instead of being shown with five grey stars.
            if (value === 0) return null;
            // A question without text gets neither the text line nor the margins that would set
            // its stars apart from it.
            const spaced = question.questionText !== '';
            return (
              <View key={question.id} testID={`preview-rating-${question.id}`}>
                {spaced && <Text style={styles.ratingQuestion}>{question.questionText}</Text>}
                <View style={spaced ? styles.ratingSpaced : undefined}>
                  <Stars value={value} size={40} gap={4} />
                </View>
              </View>
            );
          })}
        </View>
      );
    case 'C':
      return <Text style={styles.otherKind}>Double Selection</Text>;
    default:
      return <Text style={styles.otherKind}>Invalid choice</Text>;
  }
});

/** Opens the preview of a sent post over the whole app. */
export function openPreviewPostScreen(post: Post): DialogHandle {
  // The close function handed to the builder becomes onClose, so the icon and GO BACK both end the
  // page through it.
  return showPageOverApp((close) => <PreviewPostScreen post={post} onClose={close} />, PREVIEW_TITLE, 'post-preview-page');
}

/**
 * Some sizes depend on each other: the strip is 106 high, the 90 of a thumbnail plus its slot's
 * margin of 8 above and below, and its side margin of -16 undoes the content padding of 16. Change
 * them together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  content: { padding: 16 },
  titleRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  pageTitle: { color: AppColors.black, fontSize: 16, fontWeight: '500' },
  close: { width: 16, height: 16 },
  headerRow: { flexDirection: 'row', marginTop: 16 },
  half: { flex: 1 },
  label: { color: AppColors.black, fontSize: 14 },
  right: { textAlign: 'right' },
  username: { color: AppColors.black, fontSize: 16, fontWeight: 'bold' },
  overall: { alignItems: 'flex-end' },
  stars: { flexDirection: 'row' },
  section: { color: AppColors.black, fontSize: 16, marginTop: 16, marginBottom: 8 },
  strip: { height: 90 + 16, marginHorizontal: -16, flexGrow: 0 },
  thumbSlot: { marginHorizontal: 14, marginVertical: 8 },
  thumb: {
    width: 60,
    height: 90,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: AppColors.black,
    borderRadius: 2,
    overflow: 'hidden',
  },
  thumbWaiting: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  thumbWaitingText: { fontSize: 10, fontStyle: 'italic', textAlign: 'center' },
  noImage: { width: 100, height: 50, alignItems: 'center', justifyContent: 'center' },
  noImageText: { color: AppColors.greyText, fontSize: 14, fontStyle: 'italic', textAlign: 'center' },
  box: {
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: AppColors.black,
    borderRadius: 5,
    paddingHorizontal: 8,
    paddingVertical: 12,
  },
  boxText: { color: AppColors.black, fontSize: 14 },
  progress: { height: 4, marginBottom: 8 },
  incentive: { color: AppColors.greyText, fontSize: 14, marginTop: 8 },
  groupLabel: { color: AppColors.black, fontSize: 16, fontWeight: '500', marginTop: 16, marginBottom: 8 },
  divider: { height: 0.2, backgroundColor: AppColors.black, marginTop: 12 },
  choiceRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  choiceBox: { width: 22, height: 22, borderRadius: 4, alignItems: 'center', justifyContent: 'center' },
  choiceBoxChosen: { backgroundColor: TEAL },
  choiceBoxEmpty: { borderWidth: 1.5, borderColor: GREY_BOX },
  choiceText: { marginLeft: 25, fontSize: 14 },
  ratingQuestion: { color: AppColors.black, fontSize: 16 },
  ratingSpaced: { marginTop: 8, marginBottom: 16 },
  otherKind: { color: AppColors.black, fontSize: 14 },
  goBack: { marginTop: 24, marginBottom: 16 },
  waiting: { height: 30, alignItems: 'center', justifyContent: 'center' },
});
