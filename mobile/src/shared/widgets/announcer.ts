import { useEffect } from 'react';

/** One message for screen readers; a new id announces the same words again. */
export interface Announcement {
  readonly id: number;
  readonly text: string;
}

/** The latest message for screen readers; a `LiveRegion` speaks it. */
export class Announcer {
  private latest: Announcement | undefined;
  private nextId = 1;
  private readonly listeners = new Set<() => void>();

  announce(text: string): void {
    if (text.trim() === '') return;
    this.latest = { id: this.nextId++, text };
    for (const listener of [...this.listeners]) listener();
  }

  current(): Announcement | undefined {
    return this.latest;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}

export const announcer = new Announcer();

/** Has screen readers say `text` politely, after what they are saying. */
export function announce(text: string): void {
  announcer.announce(text);
}

/** Announces `text` when the calling loader leaves the screen: the waiting is over. */
export function useAnnounceOnUnmount(text: string): void {
  useEffect(() => () => announcer.announce(text), [text]);
}
