import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import { TabItem } from '../../model/utils/enums';
import { AppDialog, AppDialogHost } from '../dialog/app_dialog';
import { BackNavigation, type BackStepState } from '../navigation/back_navigation';
import { ButtonBackArrow } from './button_back_arrow';

type Flags = Pick<
  BackStepState,
  'requestSubPageOpen' | 'uploadScreenOpen' | 'uploadInProgress' | 'browseSubPageOpen' | 'savedRequestSubPageOpen'
>;

/**
 * Every flag starts as true, so a flag cleared for the wrong tab shows up as a difference.
 */
const ALL_OPEN: Flags = {
  requestSubPageOpen: true,
  uploadScreenOpen: true,
  uploadInProgress: true,
  browseSubPageOpen: true,
  savedRequestSubPageOpen: true,
};

/**
 * By default an upload is in progress but no data is entered, which lets the arrow go back without
 * asking. A test that wants the question on the Request tab passes hasData: true.
 */
function standIns(currentTab: TabItem, opts: { uploadInProgress?: boolean; hasData?: boolean; rootPages?: number } = {}) {
  const state: BackStepState = {
    ...ALL_OPEN,
    uploadInProgress: opts.uploadInProgress ?? true,
    currentTab,
    canStartReview: false,
    // Read when the arrow is pressed; together with uploadInProgress and the Request tab it
    // decides whether the dialog opens.
    isDataForUploadRequestAvailable: () => opts.hasData ?? false,
  };
  let rootPages = opts.rootPages ?? 0;
  const rootPops: number[] = [];
  const tabPops: TabItem[] = [];
  BackNavigation.setRootNavigator({
    canGoBack: () => rootPages > 0,
    // The count is recorded before it drops: with rootPages 1 this pushes 1 and leaves 0, after
    // which canGoBack answers false.
    goBack: () => rootPops.push(rootPages--),
  });
  // Each lookup gives a navigator that records the tab it was asked for, so tabPops shows both how
  // many pops happened and on which tab.
  BackNavigation.setTabNavigatorLookup((tab) => ({
    maybePop: async () => {
      tabPops.push(tab);
      return true;
    },
  }));
  // Wrapped in a mock so that the last test can count how often the controller is fetched.
  const provider = jest.fn(() => state);
  BackNavigation.setCommonControllerProvider(provider);
  return { state, rootPops, tabPops, provider };
}

/**
 * Copies the flags out of the state, leaving currentTab, canStartReview and the data callback out
 * of the comparison.
 */
function flagsOf(state: BackStepState): Flags {
  const { requestSubPageOpen, uploadScreenOpen, uploadInProgress, browseSubPageOpen, savedRequestSubPageOpen } = state;
  return { requestSubPageOpen, uploadScreenOpen, uploadInProgress, browseSubPageOpen, savedRequestSubPageOpen };
}

async function tapBackArrow() {
  render(
    <View style={{ flex: 1 }}>
      <ButtonBackArrow />
      <AppDialogHost />
    </View>,
  );
  // The step awaits maybePop before it clears the flags, so the press runs inside an async act;
  // checks made straight after a synchronous press would still see the old flags.
  await act(async () => {
    fireEvent.press(screen.getByTestId('button-back-arrow'));
  });
}

beforeEach(() => {
  AppDialog.reset();
  BackNavigation.reset();
});

describe('ButtonBackArrow', () => {
  // The three flags that leaving the Request tab clears, whether or not a question was asked
  // first.
  const REQUEST_CLOSED = { requestSubPageOpen: false, uploadScreenOpen: false, uploadInProgress: false };
  it.each<[string, TabItem, { uploadInProgress?: boolean; hasData?: boolean }, Partial<Flags>]>([
    ['Request with a review but nothing entered', TabItem.Request, { hasData: false }, REQUEST_CLOSED],
    ['Request with entered data but no upload running', TabItem.Request, { uploadInProgress: false, hasData: true }, REQUEST_CLOSED],
    ['Browse', TabItem.Browse, { hasData: true }, { browseSubPageOpen: false }],
    ['Favorites', TabItem.SavedRequest, {}, { savedRequestSubPageOpen: false }],
    ['Help', TabItem.Help, {}, {}],
  ])('on %s goes back at once and resets that tab only', async (_name, tab, opts, changed) => {
    const { state, tabPops } = standIns(tab, opts);
    await tapBackArrow();
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
    expect(tabPops).toEqual([tab]);
    expect(state.canStartReview).toBe(true);
    // Later spreads win. For Request without a running upload, uploadInProgress starts false and
    // stays false; for Browse it stays true and only browseSubPageOpen turns false.
    expect(flagsOf(state)).toEqual({ ...ALL_OPEN, uploadInProgress: opts.uploadInProgress ?? true, ...changed });
  });

  it('closes a page opened over the home page and still pops the tab', async () => {
    const { rootPops, tabPops } = standIns(TabItem.Browse, { rootPages: 1 });
    await tapBackArrow();
    expect(rootPops).toHaveLength(1);
    expect(tabPops).toEqual([TabItem.Browse]);
  });

  // The lookup from standIns is replaced by one whose pop moves the state to another tab. The
  // flags are chosen after the await, so Favorites is cleared and Browse, where the press
  // happened, keeps its flag.
  it('resets the flags of the tab that is current after the pop', async () => {
    const { state } = standIns(TabItem.Browse);
    BackNavigation.setTabNavigatorLookup(() => ({
      maybePop: async () => {
        state.currentTab = TabItem.SavedRequest;
        return true;
      },
    }));
    await tapBackArrow();
    expect(state.browseSubPageOpen).toBe(true);
    expect(state.savedRequestSubPageOpen).toBe(false);
  });

  describe('with a review holding entered data', () => {
    it('asks first, and CANCEL keeps the review open', async () => {
      const { state, tabPops, rootPops } = standIns(TabItem.Request, { hasData: true });
      await tapBackArrow();
      expect(screen.getByTestId('alert-dialog-message')).toHaveTextContent(
        "Are you sure you want to go back? Everything you have entered will be deleted and you'll have to start again.",
        { exact: true },
      );
      expect(screen.getByTestId('alert-dialog-positive')).toHaveTextContent('GO BACK');

      await act(async () => {
        fireEvent.press(screen.getByTestId('alert-dialog-negative'));
      });
      expect(screen.queryByTestId('alert-dialog')).toBeNull();
      // CANCEL has no handler that goes back, so neither the flags nor canStartReview change and
      // both pop records stay empty.
      expect(flagsOf(state)).toEqual(ALL_OPEN);
      expect(state.canStartReview).toBe(false);
      expect(tabPops).toEqual([]);
      expect(rootPops).toEqual([]);
    });

    // One root page is open as well, so an empty rootPops shows that closing the dialog did not
    // also take that page away. The tab's own page is still popped once.
    it('GO BACK closes the dialog (not a root page) and leaves the review', async () => {
      const { state, tabPops, rootPops } = standIns(TabItem.Request, { hasData: true, rootPages: 1 });
      await tapBackArrow();
      await act(async () => {
        fireEvent.press(screen.getByTestId('alert-dialog-positive'));
      });
      expect(screen.queryByTestId('alert-dialog')).toBeNull();
      expect(rootPops).toEqual([]);
      expect(tabPops).toEqual([TabItem.Request]);
      expect(state.canStartReview).toBe(true);
      expect(flagsOf(state)).toEqual({ ...ALL_OPEN, ...REQUEST_CLOSED });
    });
  });

  // The controller is fetched in a lazy state initialiser, which runs on mount and not on a
  // rerender, so two renders make one call.
  it('takes the shared controller once, when it is created', () => {
    const { provider } = standIns(TabItem.Browse);
    const { rerender } = render(<ButtonBackArrow />);
    rerender(<ButtonBackArrow />);
    expect(provider).toHaveBeenCalledTimes(1);
  });
});
