import { Injectable } from '@angular/core';
import { BehaviorSubject, Subscription, filter } from 'rxjs';

/**
 * Publish and subscribe by topic. Delivery is synchronous and a late subscriber gets the last
 * value at once; null, false, 0 and "" are never delivered.
 */
@Injectable({ providedIn: 'root' })
export class EventsService {
  private readonly topics = new Map<string, BehaviorSubject<unknown>>();

  publish(topic: string, value: unknown): void {
    this.topic(topic).next(value);
  }

  subscribe<T = unknown>(topic: string, handler: (value: T) => void): Subscription {
    return this.topic(topic)
      .pipe(filter((v) => !!v))
      .subscribe((v) => handler(v as T));
  }

  private topic(name: string): BehaviorSubject<unknown> {
    let subject = this.topics.get(name);
    if (!subject) {
      subject = new BehaviorSubject<unknown>(null);
      this.topics.set(name, subject);
    }
    return subject;
  }
}
