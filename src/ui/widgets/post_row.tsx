/**
 * One row of the My Reviews lists: a strip of tiles, the product first and
 * then each photo of the post, and on the "Rejected" list the edit icon that
 * opens the post's pictures for a new try.
 */
import { MaterialIcons } from './icons';
import React, { useState } from 'react';
import type { ReactElement } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { registerCommonController } from '../../controller/common_controller';
import { openSubPage } from '../../controller/sub_page_flags';
import type { Post } from '../../model/post/post';
import { EnumTab2Filter, TabItem } from '../../model/utils/enums';
import { tabNavigatorOf, useTabItem } from '../navigation/tab_pages';
import { pageElement } from '../navigation/pages';
import type { PageProps } from '../navigation/pages';
import { UserPostItem } from './post_tile';
import { AppColors } from './styles';

export interface UserUploadItemProps {
  /** The list the row is in. */
  tab: EnumTab2Filter;
  post: Post;
  openFitTipSheet: PageProps<'uploadRequest'>['openFitTipSheet'];
  openCameraSheet: PageProps<'uploadRequest'>['openCameraSheet'];
}

export function UserUploadItem({ tab, post, openFitTipSheet, openCameraSheet }: UserUploadItemProps) {
  const [common] = useState(registerCommonController);
  const tabItem = useTabItem();

  /** Opens a page inside the tab the row is drawn in (My Account for My Reviews). */
  const push = (screen: ReactElement, opening: { startsUpload?: boolean } = {}) => {
    openSubPage(common, TabItem.Request, opening);
    tabNavigatorOf(tabItem ?? TabItem.Request)?.push(screen, { name: '/detail', title: 'Upload My Pictures' });
  };

  const onEdit = (closeDialog?: () => void) => {
    closeDialog?.();
    // Leaving the change with new photos or words asks first, as a new review does.
    push(pageElement('uploadRequest', { post, openFitTipSheet, openCameraSheet }), { startsUpload: true });
  };

  const tiles = post.uploads.length + 1;
  return (
    <View style={styles.band} testID="user-upload-item">
      {/* Every tile of a row is built at once. */}
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.strip}>
        {Array.from({ length: tiles }, (_, index) => (
          <UserPostItem key={index} index={index} post={post} tab={tab} onEdit={onEdit} />
        ))}
      </ScrollView>
      {tab === EnumTab2Filter.REJECT && !post.isAutoUploaded && (
        <Pressable
          style={styles.edit}
          onPress={() => onEdit()}
          accessibilityRole="button"
          accessibilityLabel="Edit this review"
          testID="user-upload-item-edit"
        >
          <MaterialIcons name="edit" size={30} color={AppColors.black} />
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    height: 240,
    backgroundColor: AppColors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: AppColors.black,
    boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.15)',
    marginVertical: 4,
  },
  strip: { alignItems: 'center' },
  edit: {
    position: 'absolute',
    left: 4,
    bottom: 10,
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
