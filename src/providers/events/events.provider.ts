import { Injectable } from '@angular/core';

/** The app's topics; payloads are at most one plain object. */
export type Topic =
  | 'show'
  | 'logout'
  | 'fetchVotations'
  | 'login'
  | 'showNav'
  | 'news'
  | 'details'
  | 'goMain'
  | 'hideNavConference';

export type TopicListener = (payload?: Record<string, unknown>) => void;

/** Publish and listen by topic name, app-wide. Delivery is synchronous, to every current listener. */
@Injectable({ providedIn: 'root' })
export class EventsProvider {
  private readonly listeners = new Map<Topic, Set<TopicListener>>();

  /** Returns the function that removes the listener. */
  subscribe(topic: Topic, listener: TopicListener): () => void {
    let set = this.listeners.get(topic);
    if (!set) {
      set = new Set();
      this.listeners.set(topic, set);
    }
    set.add(listener);
    return () => set.delete(listener);
  }

  publish(topic: Topic, payload?: Record<string, unknown>): void {
    // A copy, so that a listener that unsubscribes while being called does not disturb the loop.
    for (const listener of [...(this.listeners.get(topic) ?? [])]) listener(payload);
  }
}
