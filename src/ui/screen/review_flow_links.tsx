/**
 * Where the picture screen of a review leads: the review screen ("NEXT") and
 * the full-screen picture viewer (a tap on the preview). Each destination is
 * opened through its function here, so the picture screen does not depend on
 * how that page is built or on which navigator it opens.
 */
import type { Post } from '../../model/post/post';
import type { Request } from '../../model/request/request';
import { openFullScreenImage as openViewer } from './full_screen_image';
import { showFitTipsUpdatePreviewScreen } from './review_screen';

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


/** Opens the review screen, the last step of writing a review. */
export function openFitTipsUpdatePreviewScreen(args: ReviewScreenArgs): void {
  showFitTipsUpdatePreviewScreen(args);
}

/** Opens one picture full screen: a local file path, or a URL when `isNetwork`. */
export function openFullScreenImage(image: string, isNetwork: boolean): void {
  openViewer(image, isNetwork);
}
