/**
 * The pieces of the member's local session that stand apart from the
 * controller: the empty member and initial balance, the unit choice of a
 * measurement, and the loads that follow every sign-in.
 */
import { runInAction } from 'mobx';

import { APIClient } from '../model/network/api_client';
import { Balance } from '../model/user/balance';
import { User } from '../model/user/user';
import { EnumTabFilter, TabItem } from '../model/utils/enums';
import type { PickedImage } from '../platform';
import type { CommonController } from './common_controller';
import type { ProductController } from './product_controller';
import { logFailure } from '../model/utils/log_failure';

/** The browse products that every signed-in start and sign-in shows first. */
const BROWSE_FILTER_WITHOUT_POST = 'without_post';

/** The member of a signed-out app: id 0, empty texts, no measurement, preferences or agreements. */
export function emptyMember(): User {
  return new User();
}

/** The balance shown before the first balance reply. */
export function initialBalance(): Balance {
  return new Balance({
    currency: '$',
    title: 'CASH OUT',
    content:
      'Thanks for trying out products on Wearo and submitting your honest reviews. Together we help millions shop better online',
  });
}

/** No picture picked. */
export function emptyPicture(): PickedImage {
  return { path: '', width: 0, height: 0, mimeType: null };
}

/** Sets the unit choice from a measurement unit; any other unit leaves it as it is. */
export function applyUnit(common: CommonController, unit: string): void {
  if (unit === 'IN') common.isInches = true;
  else if (unit === 'CM') common.isInches = false;
}

/**
 * The loads that follow a sign-in, a sign-up or a signed-in start: the
 * catalogue's reference data, then, once the brands request has finished
 * whatever its result, the Browse tab with `requestTab`'s list and the browse
 * products. The bottom bar stays locked until a request list has loaded.
 * After a sign-out meanwhile, the loads that have not gone out are not sent.
 * Resolves once the brands step is over (the request list and the browse
 * products asked for, unless the member has gone).
 */
export function startSignedInLoads(
  common: CommonController,
  product: ProductController,
  requestTab: EnumTabFilter,
): Promise<void> {
  const session = APIClient.memberSession();
  runInAction(() => {
    common.bottomBarLocked = true;
  });
  common.requestScreenTabController?.animateTo(0);
  common.requestGetCategories().catch(logFailure);
  common.requestGetSizeChart().catch(logFailure);
  const afterBrands = () => {
    if (APIClient.memberSession() !== session) return;
    runInAction(() => {
      common.currentTab = TabItem.Browse;
      product.requestTab = requestTab;
    });
    product.requestGetWearoRequests({ filterType: requestTab }).catch(logFailure);
    product.requestGetBrowseProducts({ filterType: BROWSE_FILTER_WITHOUT_POST }).catch(logFailure);
  };
  return common.requestGetBrands().then(afterBrands, (error: unknown) => {
    logFailure(error);
    afterBrands();
  });
}
