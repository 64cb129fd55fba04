/*
 * Runs the web build's picture against a mocked route whose answer the test releases piece by
 * piece. `streamedPicture` sets that answer and has to come before `show`, because the download
 * starts as soon as the picture mounts. `show` records the progress and error calls, while the
 * stubbed object addresses reveal which file was made and whether it was let go. The cases are a
 * finished download, one of unknown size, an error status and a failed read.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { HttpResponse } from 'msw';
import React from 'react';

import { Settings } from '../../config';
import { dropped, installRoutedApi, json } from '../../test/routed_api';
import { NetworkImage } from './network_image.web';

// The web build's picture, whose image view reports no progress of its own.
const api = installRoutedApi();
const PICTURE = `${Settings.apiUrl}/media/front.png`;

/** A picture of `size` bytes sent in `parts` pieces, the next one only when the test lets it. */
function streamedPicture(size: number, parts: number, { withLength = true } = {}) {
  // One resolver for each piece the stream is waiting to send; calling the oldest lets its `pull`
  // go on.
  const gates: (() => void)[] = [];
  // Should come out whole, as 400 in 4 gives 100. A `Uint8Array` drops the fraction of its length,
  // so 10 in 4 would send 8 bytes under a stated length of 10.
  const part = size / parts;
  let sent = 0;
  const body = new ReadableStream<Uint8Array>({
    async pull(controller) {
      // Checked before the gate, so the stream closes by itself after the last piece and needs no
      // further `next`.
      if (sent === parts) {
        controller.close();
        return;
      }
      await new Promise<void>((resolve) => gates.push(resolve));
      sent += 1;
      controller.enqueue(new Uint8Array(part));
    },
  });
  const headers: Record<string, string> = { 'content-type': 'image/png' };
  if (withLength) headers['content-length'] = String(size);
  api.on('GET', '/media/front.png', () => new HttpResponse(body, { headers }));
  return {
    async next() {
      // A gate exists only once the stream has asked for a piece, which may be a moment after the
      // previous one was read.
      await waitFor(() => expect(gates.length).toBeGreaterThan(0));
      await act(async () => gates.shift()!());
    },
  };
}

function show() {
  const seen: number[][] = [];
  const errors = jest.fn();
  render(
    <NetworkImage
      uri={PICTURE}
      testID="picture"
      onProgress={({ loaded, total }) => seen.push([loaded, total])}
      onError={errors}
    />,
  );
  return { seen, errors };
}

// The browser's object addresses of downloaded files (the test runner's URL has none).
let files: Blob[];
beforeEach(() => {
  files = [];
  // `push` returns the new length, so the first file gets the address ending in 1, the second 2.
  jest.spyOn(URL, 'createObjectURL').mockImplementation((blob) => `blob:http://localhost/${files.push(blob as Blob)}`);
  jest.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

const shownUri = () => (screen.getByTestId('picture').props.source as { uri: string }[])[0]!.uri;

describe('the web build’s network picture', () => {
  it('tells the share that has arrived, then shows the downloaded file', async () => {
    const picture = streamedPicture(400, 4);
    const { seen } = show();
    expect(screen.getByTestId('picture-downloading')).toBeTruthy();
    await picture.next();
    await waitFor(() => expect(seen).toEqual([[0, 400], [100, 400]]));
    await picture.next();
    await picture.next();
    await picture.next();
    await waitFor(() => expect(screen.getByTestId('picture')).toBeTruthy());
    // The pieces bring the download to 25, 50, 75 and 100 percent. Each changes the whole percent,
    // so each is told.
    expect(seen).toEqual([[0, 400], [100, 400], [200, 400], [300, 400], [400, 400]]);
    expect(shownUri()).toBe('blob:http://localhost/1');
    expect(files.map((f) => [f.size, f.type])).toEqual([[400, 'image/png']]);
    expect(api.calls.map((c) => c.path)).toEqual(['/media/front.png']);
    // The file is let go with the picture.
    screen.unmount();
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:http://localhost/1');
  });

  it('tells what has arrived with the size unknown (no length given)', async () => {
    const picture = streamedPicture(200, 2, { withLength: false });
    const { seen } = show();
    await picture.next();
    await picture.next();
    await waitFor(() => expect(screen.getByTestId('picture')).toBeTruthy());
    // Without the header the total is 0, and the byte count itself stands in for the percent, so
    // every chunk is told.
    expect(seen).toEqual([[0, 0], [100, 0], [200, 0]]);
  });

  it('reports a picture the server does not have as failed, without drawing it', async () => {
    api.on('GET', '/media/front.png', json({ detail: 'Not found.' }, 404));
    const { errors } = show();
    await waitFor(() => expect(errors).toHaveBeenCalledTimes(1));
    // A 404 rejects with `PictureUnavailable`, which calls `onError` and leaves the placeholder,
    // whose test ID ends in `-downloading`.
    expect(screen.queryByTestId('picture')).toBeNull();
  });

  it('leaves a picture it may not read to the image view itself', async () => {
    api.on('GET', '/media/front.png', dropped);
    show();
    await waitFor(() => expect(screen.getByTestId('picture')).toBeTruthy());
    // A rejection that is not `PictureUnavailable` hands the original address to the image view.
    expect(shownUri()).toBe(PICTURE);
  });
});
