/**
 * Where the picture screen of a review leads: the review screen ("NEXT") and
 * the full-screen picture viewer (a tap on the preview). Each destination is
 * opened through its function here, so the picture screen does not depend on
 * how that page is built or on which navigator it opens.
 *
 * Until those pages exist, each opens a named placeholder page inside the
 * current tab, sliding up from the bottom.
 */
import React from 'react';

import { registerCommonController } from '../../controller/common_controller';
import type { Post } from '../../model/post/post';
import type { Request } from '../../model/request/request';
import { tabNavigatorOf } from './BottomNavigation/navigator_keys';
import { PlaceholderScreen } from './placeholder_screen';

export interface ReviewScreenArgs {
  /** The accepted request of a new review. */
  request?: Request;
  /** The post being changed. */
  post?: Post;
  /** The product's brand id, written without decimals. */
  brandId: string;
  /** Only for the last check of an approved post: its pictures may be retaken. */
  editPictures: boolean;
}

export const REVIEW_SCREEN_PAGE = '/fit_tips_update_preview';
export const FULL_SCREEN_IMAGE_PAGE = '/full_screen_image';

function pushOnCurrentTab(page: React.ReactElement, name: string): void {
  const common = registerCommonController();
  tabNavigatorOf(common.currentTab)?.push(page, { name, transition: 'fromBottom' });
}

/** Opens the review screen, the last step of writing a review. */
export function openFitTipsUpdatePreviewScreen(_args: ReviewScreenArgs): void {
  pushOnCurrentTab(<PlaceholderScreen name="FitTipsUpdatePreviewScreen" />, REVIEW_SCREEN_PAGE);
}

/** Opens one picture full screen: a local file path, or a URL when `isNetwork`. */
export function openFullScreenImage(_image: string, _isNetwork: boolean): void {
  pushOnCurrentTab(<PlaceholderScreen name="FullScreenImage" />, FULL_SCREEN_IMAGE_PAGE);
}
