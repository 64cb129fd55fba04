/*
 * Renders the upload slot card with hand-built `UploadData` and checks what appears by test ID. A
 * table of slot states drives the first group: each row names the one look, the review mark and
 * the star expected, and the test also asserts that the other looks and marks are absent. The last
 * group stands in for the image view by calling the photo's `onProgress`, `onLoad` and `onError`
 * props in turn, so its steps depend on the state the previous one left.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { UploadData } from '../../model/upload/upload_data';
import { EnumUploadType } from '../../model/utils/enums';
import { PostUploadImage } from './picture_slot_card';

const { IMAGE, IMAGE_OPTIONAL, VIDEO, VIDEO_OPTIONAL } = EnumUploadType;
const FILE = { uri: 'file:///a/1.jpg' };
/**
 * Hides the global `URL` class throughout this module.
 */
const URL = 'https://img/1.png';

type Look = 'slot-add-image' | 'slot-add-video' | 'slot-subtitle' | 'slot-picked-photo' | 'slot-server-photo';
/**
 * The type check doesn't notice a look missing from this array, and the loop below would then
 * never test for its absence.
 */
const LOOKS: Look[] = ['slot-add-image', 'slot-add-video', 'slot-subtitle', 'slot-picked-photo', 'slot-server-photo'];

describe('PostUploadImage', () => {
  // Columns after the name: slot fields, expected look, expected mark, required star. A picked
  // file wins over the server photo and hides its rejected mark; the approved mark needs both
  // action 'A' and `isApproved`.
  it.each([
    ['an empty angle', { type: IMAGE, title: 'Angle 1' }, 'slot-add-image', null, true],
    ['an empty optional slot', { type: IMAGE_OPTIONAL, title: 'Optional\nPicture', subtitle: 'Add\nMore' }, 'slot-subtitle', null, false],
    ['an empty video slot', { type: VIDEO, title: 'Video' }, 'slot-add-video', null, true],
    ['an empty optional video slot', { type: VIDEO_OPTIONAL, title: 'Video' }, 'slot-add-video', null, false],
    ['a picked photo over a server photo', { type: IMAGE, file: FILE, url: URL, reviewAction: 'R', isApproved: false }, 'slot-picked-photo', null, true],
    ['a rejected server photo', { type: IMAGE, url: URL, reviewAction: 'R', isApproved: false }, 'slot-server-photo', 'slot-mark-rejected', true],
    ['an approved server photo', { type: IMAGE, url: URL, reviewAction: 'A', isApproved: true }, 'slot-server-photo', 'slot-mark-approved', true],
    ['an approved action not yet approved', { type: IMAGE, url: URL, reviewAction: 'A', isApproved: false }, 'slot-server-photo', null, true],
    ['a pending server photo', { type: IMAGE_OPTIONAL, url: URL, reviewAction: 'P', isApproved: false }, 'slot-server-photo', null, false],
  ] as [string, Partial<UploadData>, Look, string | null, boolean][])('%s', async (_name, fields, look, mark, star) => {
    const slot = new UploadData({ title: '', ...fields });
    render(<PostUploadImage slot={slot} />);
    await act(async () => {}); // the icon font loads
    for (const other of LOOKS) expect(screen.queryByTestId(other) !== null).toBe(other === look);
    for (const m of ['slot-mark-rejected', 'slot-mark-approved']) expect(screen.queryByTestId(m) !== null).toBe(m === mark);
    expect(screen.queryByTestId('slot-required-star') !== null).toBe(star);
    expect(screen.getByTestId('slot-caption')).toHaveTextContent(`${slot.title}${star ? '*' : ''}`);
  });

  it('shows the optional hint on two lines', async () => {
    render(<PostUploadImage slot={new UploadData({ type: IMAGE_OPTIONAL, title: 'Optional\nPicture', subtitle: 'Add\nMore' })} />);
    await act(async () => {});
    // Compares the raw child string, so the line break itself is checked.
    expect(screen.getByTestId('slot-subtitle').props.children).toBe('Add\nMore');
  });
});

describe('a server photo while it loads', () => {
  it('shows a ring of the downloaded fraction, a spinning one while the size is unknown or after a failure', async () => {
    render(<PostUploadImage slot={new UploadData({ type: IMAGE, title: 'Angle 1', url: URL })} />);
    await act(async () => {});
    // Looked up afresh at each call, because the ring goes away on load and comes back on failure.
    const ring = () => screen.getByTestId('slot-photo-ring');
    expect(ring().props['aria-valuenow']).toBeUndefined();
    const photo = screen.getByTestId('slot-server-photo');
    // 30 of 120 bytes is 25 percent, which the ring draws as three done pieces.
    act(() => photo.props.onProgress({ nativeEvent: { loaded: 30, total: 120 } }));
    expect(ring().props).toMatchObject({ role: 'progressbar', 'aria-label': 'Loading picture', 'aria-valuenow': 25 });
    expect(screen.getAllByTestId('progress-ring-done')).toHaveLength(3);
    // A total of 0 means the size is unknown, so the ring must drop its earlier value of 25.
    act(() => photo.props.onProgress({ nativeEvent: { loaded: 30, total: 0 } }));
    expect(ring().props['aria-valuenow']).toBeUndefined();
    act(() => photo.props.onLoad({ nativeEvent: {} }));
    expect(screen.queryByTestId('slot-photo-ring')).toBeNull();
    act(() => photo.props.onError({ nativeEvent: { error: 'gone' } }));
    expect(ring().props['aria-valuenow']).toBeUndefined();
  });
});
