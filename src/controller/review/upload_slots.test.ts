/*
 * Checks how the shared photo slots are built, counted, filled and cleared. Each case puts brand
 * limits on a fresh controller, has the slots built for a request or a post, then reads the result
 * back from the controller's slot list. The limits must be set before the build, because they are
 * read at that moment. Helpers that change slots work on that same list, so their order within a
 * case matters.
 */
import { runInAction } from 'mobx';

import { CommonController } from '../common_controller';
import { BrandConfig } from '../../model/configration/brand_config';
import { Post } from '../../model/post/post';
import { Upload } from '../../model/post/upload';
import { Request } from '../../model/request/request';
import { EnumUploadType } from '../../model/utils/enums';
import {
  _getRequiredImageCount,
  _isOneRequiredImageRemaining,
  addOptionalImageIfRequired,
  clearSlotFile,
  fillRequiredSlots,
  getRequiredImagesUploadedCount,
  getUploadDataType,
  setSlotFile,
} from './upload_slots';

const OPTIONAL = 'Optional\nPicture';

function commonWith(min: number, max: number): CommonController {
  const common = new CommonController();
  runInAction(() => {
    common.brandConfig = new BrandConfig({ postMinImages: min, postMaxImages: max });
  });
  return common;
}

const titles = (common: CommonController) => common.uploadSlots.map((s) => s.title);

/**
 * Photo i gets id 100 + i and a matching address, so a slot can be traced back to the photo it was
 * built from.
 */
const postWith = (photos: number) =>
  new Post({
    id: 77,
    uploads: Array.from(
      { length: photos },
      (_, i) => new Upload({ id: 100 + i, publicImageUrl: `https://img/${i}.png`, reviewAction: 'A', isApproved: true }),
    ),
  });

describe('slots of a new post', () => {
  // The size tag replaces the fourth angle only when the minimum is exactly 4, so 5 required
  // photos give plain angles throughout. An optional slot needs max - min of at least 1, which 5
  // and 5 does not give.
  it.each([
    [4, 5, ['Angle 1', 'Angle 2', 'Angle 3', 'Size Tag', OPTIONAL]],
    [3, 5, ['Angle 1', 'Angle 2', 'Angle 3', OPTIONAL]],
    [5, 5, ['Angle 1', 'Angle 2', 'Angle 3', 'Angle 4', 'Angle 5']],
    [0, 2, [OPTIONAL]],
  ])('min %i, max %i', (min, max, expected) => {
    const common = commonWith(min, max);
    getUploadDataType(common, { request: new Request() });
    expect(titles(common)).toEqual(expected);
    const optional = common.uploadSlots.filter((s) => s.type === EnumUploadType.IMAGE_OPTIONAL);
    // Also passes when there is no optional slot, as with limits 5 and 5.
    expect(optional.every((s) => s.subtitle === 'Add\nMore')).toBe(true);
    expect(common.uploadSlots.every((s) => s.file === null && s.url === null && s.id === null)).toBe(true);
  });

  it('drops the picked photos when built again', () => {
    const common = commonWith(4, 5);
    getUploadDataType(common, { request: new Request() });
    setSlotFile(common, 0, 'file:///a/1.jpg');
    getUploadDataType(common, { request: new Request() });
    expect(common.uploadSlots[0]!.file).toBeNull();
  });
});

describe('slots of a post being changed', () => {
  // The room check adds the optional slots to the minimum, not to the slots present. With 6
  // photos, 2 + 4 < 7 adds an empty slot, while 2 + 4 < 6 fails. With 2 photos, 0 + 4 < 5 still
  // adds one.
  it.each([
    [6, 4, 7, ['Angle 1', 'Angle 2', 'Angle 3', 'Size Tag', OPTIONAL, OPTIONAL, OPTIONAL], 6],
    [6, 4, 6, ['Angle 1', 'Angle 2', 'Angle 3', 'Size Tag', OPTIONAL, OPTIONAL], 6],
    // No empty angles are added for missing photos.
    [2, 4, 5, ['Angle 1', 'Angle 2', OPTIONAL], 2],
  ])('%i photos, min %i, max %i', (photos, min, max, expected, withPhoto) => {
    const common = commonWith(min, max);
    getUploadDataType(common, { post: postWith(photos) });
    expect(titles(common)).toEqual(expected);
    // The appended empty slot has no id, so this keeps just the slots made from photos.
    const copied = common.uploadSlots.filter((s) => s.id !== null);
    expect(copied).toHaveLength(withPhoto);
    expect(copied[1]).toMatchObject({ id: 101, url: 'https://img/1.png', reviewAction: 'A', isApproved: true, file: null });
  });
});

describe('counts', () => {
  it('counts a server photo as uploaded but as still open for picking', () => {
    const common = commonWith(4, 5);
    getUploadDataType(common, { post: postWith(4) });
    setSlotFile(common, 2, 'file:///a/new.jpg');
    expect(getRequiredImagesUploadedCount(common.uploadSlots, common.brandConfig)).toBe(4);
    expect(_getRequiredImageCount(common.uploadSlots)).toBe(3);
    expect(_isOneRequiredImageRemaining(common.uploadSlots)).toBe(false);
  });

  // A count of 0 still meets a minimum of 0.
  it('needs no photo when the brand requires none', () => {
    const common = commonWith(0, 3);
    getUploadDataType(common, { request: new Request() });
    expect(getRequiredImagesUploadedCount(common.uploadSlots, common.brandConfig)).toBe(0);
  });
});

describe('filling', () => {
  it('fills the required slots without a picked photo in order and drops the rest', () => {
    const common = commonWith(4, 5);
    getUploadDataType(common, { post: postWith(4) });
    setSlotFile(common, 1, 'file:///a/mine.jpg');
    // Slot 1 already holds a picked file, so p2 lands in slot 2. p4 finds no required slot and
    // ends the filling; the optional slot is never used.
    fillRequiredSlots(common, ['p1', 'p2', 'p3', 'p4', 'p5']);
    expect(common.uploadSlots.map((s) => s.file?.uri ?? null)).toEqual(['p1', 'file:///a/mine.jpg', 'p2', 'p3', null]);
  });

  it('removes only the picked photo; the server photo and the slot stay', () => {
    const common = commonWith(4, 5);
    getUploadDataType(common, { post: postWith(1) });
    setSlotFile(common, 0, 'file:///a/mine.jpg');
    clearSlotFile(common, 0);
    expect(common.uploadSlots[0]).toMatchObject({ file: null, url: 'https://img/0.png' });
    expect(common.uploadSlots).toHaveLength(2);
  });

  it.each([
    [4, 5, 0],
    [4, 7, 2],
    [4, 4, 0],
  ])('min %i, max %i: the optional slots grow by %i up to the limit', (min, max, grown) => {
    const common = commonWith(min, max);
    getUploadDataType(common, { request: new Request() });
    const before = common.uploadSlots.length;
    // Five calls exceed the room in every row, so the limit is what stops the growth: with 4 and
    // 7, one optional slot becomes three.
    for (let i = 0; i < 5; i++) addOptionalImageIfRequired(common);
    expect(common.uploadSlots.length - before).toBe(grown);
  });
});
