/**
 * The photo slots of the review being written (`CommonController.uploadSlots`):
 * how they are built from the brand's limits or from a post's photos, how
 * picked photos go into them, and the counts the screens check.
 *
 * A slot's own fields are plain (not observed): screens redraw themselves
 * after a file is set or cleared; replacing or appending to the list is seen
 * by every observer.
 */
import { runInAction } from 'mobx';

import type { CommonController } from '../common_controller';
import type { BrandConfig } from '../../model/configration/brand_config';
import type { Post } from '../../model/post/post';
import type { Request } from '../../model/request/request';
import { UploadCaptions, UploadData } from '../../model/upload/upload_data';
import { EnumUploadType } from '../../model/utils/enums';
import { fileNameOf } from '../post_fields';

/** What the slots are built for: a request (a new post) or a post being changed. */
export interface SlotSource {
  request?: Request | null;
  post?: Post | null;
}

/** With exactly four required angles the fourth one shows the size tag. */
const SIZE_TAG_WHEN_REQUIRED = 4;

function requiredSlot(index: number, config: BrandConfig): UploadData {
  const sizeTag = config.postMinImages === SIZE_TAG_WHEN_REQUIRED && index === SIZE_TAG_WHEN_REQUIRED - 1;
  return new UploadData({
    type: EnumUploadType.IMAGE,
    title: sizeTag ? UploadCaptions.sizeTag : UploadCaptions.angle(index + 1),
  });
}

function optionalSlot(): UploadData {
  return new UploadData({
    type: EnumUploadType.IMAGE_OPTIONAL,
    title: UploadCaptions.optional,
    subtitle: UploadCaptions.addMore,
  });
}

/** The required angles, then one optional slot when the brand allows more photos. */
export function newPostSlots(config: BrandConfig): UploadData[] {
  const slots: UploadData[] = [];
  for (let i = 0; i < config.postMinImages; i++) slots.push(requiredSlot(i, config));
  if (config.postMaxImages - config.postMinImages >= 1) slots.push(optionalSlot());
  return slots;
}

/** One slot per photo the post has, then one empty optional slot when the limit allows. */
export function editPostSlots(post: Post, config: BrandConfig): UploadData[] {
  const slots = post.uploads.map((upload, i) => {
    const slot = i < config.postMinImages ? requiredSlot(i, config) : optionalSlot();
    slot.id = upload.id;
    slot.isApproved = upload.isApproved;
    slot.reviewAction = upload.reviewAction;
    slot.url = upload.publicImageUrl;
    return slot;
  });
  if (needsOptionalSlot(slots, config)) slots.push(optionalSlot());
  return slots;
}

/** Replaces the shared slots by new ones for `source` and the current brand limits; picked files are dropped. */
export function getUploadDataType(common: CommonController, source: SlotSource): UploadData[] {
  const config = common.brandConfig;
  const post = source.request == null ? source.post : null;
  const slots = post != null ? editPostSlots(post, config) : newPostSlots(config);
  runInAction(() => {
    common.uploadSlots = slots;
  });
  return common.uploadSlots;
}

const isRequired = (slot: UploadData) => slot.type === EnumUploadType.IMAGE;

/**
 * Builds the slots again (the brand's limits have come) keeping every photo
 * the member picked: each stays in its slot when that slot is still there
 * with the same kind, else it takes the first free slot (an optional one
 * appended while the brand allows). Only files `isPicked` accepts count as
 * the member's. Returns how many photos found no room.
 */
export function rebuildUploadSlots(
  common: CommonController,
  source: SlotSource,
  isPicked: (file: NonNullable<UploadData['file']>) => boolean = () => true,
): number {
  const previous = common.uploadSlots;
  const config = common.brandConfig;
  const post = source.request == null ? source.post : null;
  const slots = post != null ? editPostSlots(post, config) : newPostSlots(config);
  const homeless: NonNullable<UploadData['file']>[] = [];
  previous.forEach((old, i) => {
    if (old.file === null || !isPicked(old.file)) return;
    const same = slots[i];
    if (same !== undefined && same.type === old.type && same.file === null) same.file = old.file;
    else homeless.push(old.file);
  });
  const isFree = (slot: UploadData) => slot.file === null && slot.url === null;
  const isOptional = (slot: UploadData) => slot.type === EnumUploadType.IMAGE_OPTIONAL;
  // An optional slot appended while every optional slot is in use, as after a pick.
  const growOptional = () => {
    if (!slots.some((s) => isOptional(s) && isFree(s)) && needsOptionalSlot(slots, config)) slots.push(optionalSlot());
  };
  let dropped = 0;
  for (const file of homeless) {
    growOptional();
    const free = slots.find((s) => isOptional(s) && isFree(s)) ?? slots.find((s) => isRequired(s) && isFree(s));
    if (free === undefined) dropped += 1;
    else free.file = file;
  }
  if (slots.some((s) => isOptional(s) && s.file !== null)) growOptional();
  runInAction(() => {
    common.uploadSlots = slots;
  });
  return dropped;
}


/** Required slots showing a photo (picked or on the server); 0 when the brand requires none. */
export function getRequiredImagesUploadedCount(slots: readonly UploadData[], config: BrandConfig): number {
  if (config.postMinImages < 1) return 0;
  return slots.filter((s) => isRequired(s) && (s.file !== null || s.url !== null)).length;
}

/** Required slots without a picked photo; a photo on the server may still be replaced. */
export function _getRequiredImageCount(slots: readonly UploadData[]): number {
  return slots.filter((s) => isRequired(s) && s.file === null).length;
}

export function _isOneRequiredImageRemaining(slots: readonly UploadData[]): boolean {
  return _getRequiredImageCount(slots) === 1;
}

export function getDataCountWithTitle(slots: readonly UploadData[]): number {
  return slots.filter((s) => s.title === UploadCaptions.optional).length;
}

function needsOptionalSlot(slots: readonly UploadData[], config: BrandConfig): boolean {
  return getDataCountWithTitle(slots) + config.postMinImages < config.postMaxImages;
}

/** Appends one empty optional slot while the brand allows more photos. */
export function addOptionalImageIfRequired(common: CommonController): void {
  if (!needsOptionalSlot(common.uploadSlots, common.brandConfig)) return;
  runInAction(() => {
    common.uploadSlots.push(optionalSlot());
  });
}

/** A local file of the device as a slot holds it. */
export function localFile(path: string): UploadData['file'] {
  return { uri: path, name: fileNameOf(path) };
}

/** Puts a photo into the slot at `index`; a photo already on the server stays behind it. */
export function setSlotFile(common: CommonController, index: number, path: string): void {
  const slot = common.uploadSlots[index];
  if (slot) slot.file = localFile(path);
}

/** Removes the picked photo of the slot at `index`; the slot itself stays. */
export function clearSlotFile(common: CommonController, index: number): void {
  const slot = common.uploadSlots[index];
  if (slot) slot.file = null;
}

/** Puts each photo into the next required slot without a picked photo; photos left over are dropped. */
export function fillRequiredSlots(common: CommonController, paths: readonly string[]): void {
  for (const path of paths) {
    const slot = common.uploadSlots.find((s) => isRequired(s) && s.file === null);
    if (!slot) return;
    slot.file = localFile(path);
  }
}
