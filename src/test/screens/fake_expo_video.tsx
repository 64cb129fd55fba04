/**
 * Tests only: a stand-in for expo-video, whose player is native. Install it
 * with `jest.mock('expo-video', () => require('<path>/fake_expo_video'))`; a
 * test makes a player ready with `becomeReady()` or keeps it loading.
 */
import React, { useState } from 'react';
import { View } from 'react-native';

type StatusListener = (payload: { status: string }) => void;

export class FakeVideoPlayer {
  loop = false;
  muted = false;
  status = 'loading';
  plays = 0;
  /** `loop` at each `play()`. */
  loopAtPlay: boolean[] = [];
  private readonly listeners = new Set<StatusListener>();

  addListener(event: string, listener: StatusListener): { remove(): void } {
    if (event === 'statusChange') this.listeners.add(listener);
    return { remove: () => this.listeners.delete(listener) };
  }

  play(): void {
    this.plays += 1;
    this.loopAtPlay.push(this.loop);
  }

  pause(): void {}

  becomeReady(): void {
    this.status = 'readyToPlay';
    for (const listener of [...this.listeners]) listener({ status: 'readyToPlay' });
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}

/** Every player created, oldest first. */
export const players: FakeVideoPlayer[] = [];

export function useVideoPlayer(_source: unknown, setup?: (player: FakeVideoPlayer) => void): FakeVideoPlayer {
  const [player] = useState(() => {
    const created = new FakeVideoPlayer();
    setup?.(created);
    players.push(created);
    return created;
  });
  return player;
}

export function VideoView({ testID }: { testID?: string }) {
  return <View testID={testID} />;
}
