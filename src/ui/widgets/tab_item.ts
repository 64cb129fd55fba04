/** The bottom tabs and their bar labels. */
import { TabItem } from '../../model/utils/enums';

export { TabItem };

/** The tabs in bar order; a tab's position is its bar index. */
export const TAB_ORDER: readonly TabItem[] = [TabItem.Browse, TabItem.SavedRequest, TabItem.Request, TabItem.Help];

export const tabNames: Readonly<Record<TabItem, string>> = {
  [TabItem.Browse]: 'Browse',
  [TabItem.SavedRequest]: 'Favorites',
  [TabItem.Request]: 'My Account',
  [TabItem.Help]: 'Help',
};
