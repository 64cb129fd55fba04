/**
 * In-process publish/subscribe bus. Payloads are maps of strings; handlers run
 * in the order they subscribed and stay for the whole run.
 */
import { logFailure } from './log_failure';

export type BroadcastPayload = Record<string, string>;
export type BroadcastHandler = (payload: BroadcastPayload) => void;

export const BROADCAST_RECEIVER_API_MYREQUEST = 'BROADCAST_RECEIVER_API_MYREQUEST';
export const BROADCAST_RECEIVER_API_AVAILABLEREQUEST = 'BROADCAST_RECEIVER_API_AVAILABLEREQUEST';
export const BROADCAST_RECEIVER_API_SAVEDREQUEST = 'BROADCAST_RECEIVER_API_SAVEDREQUEST';
export const BROADCAST_RECEIVER_WEARO = 'BROADCAST_RECEIVER_WEARO';

const topics = new Map<string, BroadcastHandler[]>();
/** The names of the handlers subscribed once for the run. */
const onceNames = new Set<string>();

export const Broadcast = {
  subscribe(topic: string, handler: BroadcastHandler): void {
    const list = topics.get(topic) ?? [];
    list.push(handler);
    topics.set(topic, list);
  },

  /**
   * Subscribes `handler` unless a handler named `name` already is: for a
   * handler that serves the whole run, however often the screen that needs it
   * is built.
   */
  subscribeOnce(name: string, topic: string, handler: BroadcastHandler): void {
    if (onceNames.has(name)) return;
    onceNames.add(name);
    Broadcast.subscribe(topic, handler);
  },

  publish(topic: string, payload: BroadcastPayload): void {
    for (const handler of [...(topics.get(topic) ?? [])]) {
      try {
        handler({ ...payload });
      } catch (error) {
        logFailure(error);
      }
    }
  },

  /** Tests only. */
  reset(): void {
    topics.clear();
    onceNames.clear();
  },
};
