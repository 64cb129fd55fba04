/**
 * The questionnaire of a review: an overview that lists the fit-tip groups of
 * the product and one page per group. A group is answered on its page; once
 * its answer passes the checks it is marked completed and the next group's
 * page slides in, and the last group closes the sheet. The sheet is as tall
 * as the page it shows.
 *
 * The groups are read once, when the sheet opens. Answers and completion
 * marks live in the shared controller, so a sheet opened again shows them.
 */
import { MaterialIcons } from './icons';
import { runInAction } from 'mobx';
import React, { useEffect, useMemo, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';

import { registerCommonController } from '../../controller/common_controller';
import type { FitTips } from '../../model/fittips/fit_tips';
import { EnumAlertDialogType } from '../../model/utils/enums';
import { UtilsGeneral } from '../../model/utils/utils_general';
import { AppDialog } from '../dialog/app_dialog';
import {
  characterCount,
  INCOMPLETE_REVIEW_TOAST,
  isAcceptedReviewText,
  NO_OPTION_TOAST,
  NO_RATINGS_TOAST,
  PRICE_WARNING_TITLE,
  priceWarningText,
  REMINDER_TITLE,
  SPECIAL_CHARACTERS_TEXT,
  SPECIAL_CHARACTERS_TITLE,
  storeFitTipsAnswer,
} from '../../controller/review/fit_tips_rules';
import { FitTipsSingleSelectionSheet } from './fit_tips_single_selection_sheet';
import { RatingBottomSheet } from './rating_bottom_sheet';
import { ReviewTextSheet } from './review_text_sheet';
import { SizeReportingWidget } from './size_reporting_widget';
import { AppColors } from './styles';
import { useColumnDimensions } from './app_column';
import { USE_NATIVE_DRIVER } from './native_driver';
import { focusedElement, focusInto, setInert } from './web_focus';

const PAGE_MOVE_MS = 100;
const HEIGHT_CHANGE_MS = 100;
/** Starts fast and eases in slowly at the end. */
const PAGE_MOVE_EASING = Easing.bezier(0.18, 1, 0.04, 1);
const HEIGHT_EASING = Easing.inOut(Easing.cubic);

/**
 * The match is a case-sensitive substring test: a group labelled "Item Ratings" is listed as "Rate
 * your item", while one labelled "ratings" keeps its own label.
 */
const RATINGS_LABEL_MARK = 'Ratings';
const RATINGS_OVERVIEW_LABEL = 'Rate your item';
const RATINGS_PAGE_TITLE = 'Rate Your Item';
const MARK_WIDTH = 20;

export interface FitTipsSheetProps {
  /** Colour of the overview's header line. */
  primaryColor: string;
  /** Closes the sheet; runs after the last group is answered. */
  onClose: () => void;
}

/**
 * Pages are numbered from the overview: page 0 is the overview and group i is page i + 1.
 * Answering a group runs its page's checks, then complete, then onAddButtonTapped for the next
 * page or onClose after the last one. Callbacks named with i take a group index, those named with
 * page a page index, so mixing them shows the wrong group.
 */
export function FitTipsSheet({ primaryColor, onClose }: FitTipsSheetProps) {
  const [common] = useState(registerCommonController);
  // The array is copied but the groups in it are the shared objects. Page numbers therefore stay
  // stable while the sheet is open, and setting isCompleted still reaches the controller's groups.
  const [groups] = useState<readonly FitTips[]>(() => [...common.fitTips]);
  const pageCount = groups.length + 1;
  const [pageIndex, setPageIndex] = useState(0);
  // The page being left stays drawn while it slides out.
  const [leavingIndex, setLeavingIndex] = useState<number | null>(null);
  // One measured height per page, 0 until that page has been laid out once. A page drawn earlier
  // keeps its last height, so going back to it animates straight to the right size.
  const [pageHeights, setPageHeights] = useState<number[]>(() => Array.from({ length: pageCount }, () => 0));
  // Completion marks live on the groups, which nobody observes: a bump redraws the overview.
  const [, setMarks] = useState(0);
  const { width } = useColumnDimensions();

  // Counted in pages, not pixels: 0 is the overview, 2 is the second group, and fractions occur
  // during a slide.
  const [position] = useState(() => new Animated.Value(0));
  const [height] = useState(() => new Animated.Value(0));
  const move = useRef<Animated.CompositeAnimation | null>(null);
  // With a width of 400, position 2 gives -800, which brings the page whose left edge is at 800 to
  // the sheet's edge. As the position holds no pixels, a new width only rebuilds this product and
  // the shown page stays in place.
  const translateX = useMemo(() => Animated.multiply(position, -width), [position, width]);
  const shownHeight = pageHeights[pageIndex] ?? 0;

  // Runs again when the page changes and when the shown page reports another height. A page drawn
  // for the first time starts with target 0 and is retargeted once measured; the cleanup stops the
  // old run so that two timings never drive the height together. The native driver is off because
  // it cannot animate a layout property such as height.
  useEffect(() => {
    const animation = Animated.timing(height, {
      toValue: shownHeight,
      duration: HEIGHT_CHANGE_MS,
      easing: HEIGHT_EASING,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [height, shownHeight]);

  useEffect(() => () => move.current?.stop(), []);

  // In the web build the focus goes along to the page that slides in: left
  // on the page sliding out, the next Tab would walk that page's controls
  // and drop to nowhere once it has gone. A focus elsewhere is left alone.
  const pageBoxes = useRef(new Map<number, unknown>());
  // Starts at the first page, so opening the sheet moves no focus; only a later page change gets
  // past the check below.
  const focusedPage = useRef(pageIndex);
  useEffect(() => {
    if (focusedPage.current === pageIndex) return;
    focusedPage.current = pageIndex;
    const box = pageBoxes.current.get(pageIndex);
    if (box === undefined) return;
    // Focus moves into the new page when nothing is focused or when the focused element sits in
    // another drawn page. An element outside the sheet, or already in the new page, keeps it.
    const active = focusedElement();
    // A box without a contains method counts as not holding the focus, which keeps the test
    // harmless where the refs are not DOM elements.
    const holds = (b: unknown) => (b as { contains?: (other: unknown) => boolean }).contains?.(active) === true;
    const onOtherPage = active !== undefined && [...pageBoxes.current].some(([i, b]) => i !== pageIndex && holds(b));
    if (active !== undefined && !onOtherPage) return;
    focusInto(box, 'control');
  }, [pageIndex]);

  // Takes a page number, not a group index. The same path serves forward and backward moves, and a
  // request for the page already shown does nothing, so that page is never also recorded as the
  // one leaving.
  const onAddButtonTapped = (page: number) => {
    if (page === pageIndex) return;
    setLeavingIndex(pageIndex);
    setPageIndex(page);
    move.current?.stop();
    const animation = Animated.timing(position, {
      toValue: page,
      duration: PAGE_MOVE_MS,
      easing: PAGE_MOVE_EASING,
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    move.current = animation;
    // A move stopped by a newer one reports finished as false. Clearing leavingIndex then would
    // remove the page the newer move is still sliding out.
    animation.start(({ finished }) => {
      if (finished) setLeavingIndex(null);
    });
  };

  /** Marks group i answered and shows the next group, or closes after the last one. */
  const complete = (group: FitTips, i: number, checkAll: boolean) => {
    runInAction(() => {
      group.isCompleted = true;
    });
    setMarks((n) => n + 1);
    if (i === groups.length - 1) {
      // Only the option pages ask for this check, and only when they are the last group; it runs
      // before the sheet is closed.
      if (checkAll) common.checkAllQuestions();
      onClose();
    } else {
      // Group i is on page i + 1, so the next group is on page i + 2: after group 0 comes page 2.
      onAddButtonTapped(i + 2);
    }
  };

  // The answer is stored and the group marked together in store, which runs at once or, with
  // remind set, only from the "Yes" button. Until then neither the controller nor the completion
  // mark changes.
  const goToNext = (group: FitTips, i: number, reminderText: string, remind: boolean, reviewText: string) => {
    const store = () => {
      const question = group.question[0];
      if (question !== undefined) storeFitTipsAnswer(common, question, reviewText);
      complete(group, i, false);
    };
    if (!remind) {
      store();
      return;
    }
    AppDialog.showAlertDialog(reminderText, {
      enumType: EnumAlertDialogType.CONFIRMATION,
      title: REMINDER_TITLE,
      posBtnName: 'Yes',
      posBtnHandler: () => {
        AppDialog.closeTopDialog();
        store();
      },
      negBtnName: 'Go back',
    });
  };

  // The checks run in a fixed order: length, accepted characters, then currency. The first two end
  // the attempt with a message; a currency match only asks for confirmation. A text can therefore
  // meet two dialogs in a row, the price warning and then the reminder when isSizeCategory is set.
  const textNext = (
    group: FitTips,
    i: number,
    reviewText: string,
    sentenceLength: number,
    minimumCount: number,
    isSizeCategory: boolean,
    reminderText: string,
  ) => {
    // sentenceLength is taken off before comparing: 60 characters with a sentenceLength of 40
    // leave 20, which fails a minimum of 25. A count equal to the minimum passes.
    if (characterCount(reviewText) - sentenceLength < minimumCount) {
      AppDialog.showToast(INCOMPLETE_REVIEW_TOAST);
      return;
    }
    if (!isAcceptedReviewText(reviewText)) {
      AppDialog.showAlertDialog(SPECIAL_CHARACTERS_TEXT, { title: SPECIAL_CHARACTERS_TITLE });
      return;
    }
    if (!UtilsGeneral.isCurrencyAvailable(reviewText)) {
      goToNext(group, i, reminderText, isSizeCategory, reviewText);
      return;
    }
    AppDialog.showAlertDialog(priceWarningText(reviewText), {
      enumType: EnumAlertDialogType.CONFIRMATION,
      title: PRICE_WARNING_TITLE,
      posBtnName: 'Yes',
      // The warning must be closed before goToNext, which may open the reminder; in the other
      // order closeTopDialog would close the reminder instead.
      posBtnHandler: () => {
        AppDialog.closeTopDialog();
        goToNext(group, i, reminderText, isSizeCategory, reviewText);
      },
      negBtnName: 'Edit',
    });
  };

  const toOverview = () => onAddButtonTapped(0);

  // The first question's type picks the page for the whole group, and the page receives all the
  // group's questions. A group with no questions gets a plain text page.
  const checkWidgetByType = (group: FitTips, i: number): ReactNode => {
    const questions = group.question;
    const first = questions[0];
    if (first === undefined) return <PlainPage text="SomeThing went wrong" />;
    const isLast = i === groups.length - 1;
    switch (first.type) {
      case 'T':
        return (
          <ReviewTextSheet
            questions={questions}
            title={first.questionText}
            isLast={isLast}
            onBack={() => {
              UtilsGeneral.keyboardUnFocus();
              toOverview();
            }}
            onNext={(...args) => textNext(group, i, ...args)}
          />
        );
      case 'R':
      case 'L':
        return (
          <FitTipsSingleSelectionSheet
            questions={questions}
            isLast={isLast}
            onBack={toOverview}
            onNext={(hasSelection) => {
              // Without a choice the page stays and a toast explains why. Passing true makes
              // complete run the controller's check when this is the last group.
              if (hasSelection) complete(group, i, true);
              else AppDialog.showToast(NO_OPTION_TOAST);
            }}
          />
        );
      case 'S':
        return (
          <RatingBottomSheet
            questions={questions}
            title={group.label.includes(RATINGS_LABEL_MARK) ? RATINGS_PAGE_TITLE : group.label}
            isLast={isLast}
            onBack={toOverview}
            onNext={(isComplete) => {
              if (isComplete) complete(group, i, false);
              else AppDialog.showToast(NO_RATINGS_TOAST);
            }}
          />
        );
      case 'C':
        return <PlainPage text="Double Selection" />;
      default:
        return <PlainPage text="Invalid choice" />;
    }
  };

  const pageAt = (index: number): ReactNode => {
    if (index === 0) {
      return <Overview groups={groups} primaryColor={primaryColor} onOpen={(i) => onAddButtonTapped(i + 1)} />;
    }
    const group = groups[index - 1];
    return group === undefined ? null : checkWidgetByType(group, index - 1);
  };

  // At most two pages are mounted. Going from page 0 to page 2 draws those two and leaves the
  // place of page 1 empty while the strip passes it. A page that has slid out is unmounted and
  // loses its local state, so a later visit builds it anew.
  const drawn = leavingIndex === null || leavingIndex === pageIndex ? [pageIndex] : [leavingIndex, pageIndex];
  return (
    <Animated.View style={[styles.sheet, { height }]} testID="fit-tips-sheet">
      <Animated.View style={[styles.strip, { transform: [{ translateX }] }]}>
        {drawn.map((index) => {
          const shown = index === pageIndex;
          return (
            <SizeReportingWidget
              key={index}
              testID={`fit-tips-page-${index}`}
              style={[styles.page, { width, left: index * width }]}
              onSizeChange={({ height: measured }) =>
                setPageHeights((heights) => heights.map((h, k) => (k === index ? measured : h)))
              }
            >
              <View
                ref={(node) => {
                  // This function is new on each render, so React calls the old one with null and
                  // the new one with the node. That is what applies setInert again whenever shown
                  // changes.
                  if (node === null) {
                    pageBoxes.current.delete(index);
                    return;
                  }
                  pageBoxes.current.set(index, node);
                  // The page sliding out keeps no tab stop: the next Tab stays on the page shown.
                  setInert(node, !shown);
                }}
                style={[styles.fill, !shown && styles.inert]}
                importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
                accessibilityElementsHidden={!shown}
              >
                {pageAt(index)}
              </View>
            </SizeReportingWidget>
          );
        })}
      </Animated.View>
    </Animated.View>
  );
}

interface OverviewProps {
  groups: readonly FitTips[];
  primaryColor: string;
  onOpen: (groupIndex: number) => void;
}

/**
 * Rows read isCompleted as a plain value and rely on the parent to draw again after a change.
 * onOpen gets the group index, which the parent turns into a page number.
 */
function Overview({ groups, primaryColor, onOpen }: OverviewProps) {
  return (
    <View testID="fit-tips-overview">
      <Text style={[styles.header, { color: primaryColor }]}>{''}</Text>
      {groups.map((group, i) => (
        <Pressable
          key={i}
          testID={`fit-tips-row-${i}`}
          accessibilityRole="button"
          onPress={() => onOpen(i)}
        >
          <View style={styles.row}>
            <View style={styles.mark}>
              {group.isCompleted && (
                <MaterialIcons name="check" size={MARK_WIDTH} color={primaryColor} testID="fit-tips-completed" />
              )}
            </View>
            <Text style={styles.label} testID="fit-tips-row-label">
              {group.label.includes(RATINGS_LABEL_MARK) ? RATINGS_OVERVIEW_LABEL : group.label}
            </Text>
            <MaterialIcons name="chevron-right" size={24} color={AppColors.greyText} />
          </View>
          <View style={styles.divider} />
        </Pressable>
      ))}
    </View>
  );
}

function PlainPage({ text }: { text: string }) {
  return (
    <View style={styles.plain}>
      <Text>{text}</Text>
    </View>
  );
}

/**
 * Pages are positioned absolutely so that each takes its content's own height, whatever height the
 * sheet is animating through; that natural height is what gets measured. The sheet's hidden
 * overflow cuts off the page beside the shown one.
 */
const styles = StyleSheet.create({
  sheet: { overflow: 'hidden', width: '100%' },
  strip: { flexDirection: 'row' },
  page: { position: 'absolute', top: 0 },
  fill: { alignSelf: 'stretch' },
  inert: { pointerEvents: 'none' },
  header: { textAlign: 'center', fontSize: 16, fontWeight: '900', paddingVertical: 14 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 16 },
  mark: { width: MARK_WIDTH, marginRight: 12 },
  label: { flex: 1, fontSize: 16, color: AppColors.greyText },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: AppColors.underline, marginHorizontal: 16 },
  plain: { padding: 24, alignItems: 'center' },
});
