import { EventDispatcher } from '../platform';
import type { Fn } from '../platform';

/**
 * The in-game publish/subscribe bus. Screens register every time they open, so a registration
 * with the same (name, receiver, handler) replaces the earlier one instead of doubling delivery.
 * Delivery is synchronous and re-entrant: an event raised inside a handler is delivered in full
 * before the outer delivery goes on.
 */
export class ClientEventManager {
  private readonly dispatcher = new EventDispatcher();

  On(name: string, receiver: unknown, handler: Fn, args?: unknown[]): void {
    this.dispatcher.on(name, receiver, handler, args);
  }

  /** As `On`, removed when first delivered. */
  Once(name: string, receiver: unknown, handler: Fn, args?: unknown[]): void {
    this.dispatcher.once(name, receiver, handler, args);
  }

  /** With `onceOnly`, only a registration made by `Once` is removed. */
  Off(name: string, receiver: unknown, handler: Fn, onceOnly = false): void {
    this.dispatcher.off(name, receiver, handler, onceOnly);
  }

  /** The payload, when given, follows each handler's bound arguments. */
  Event(name: string, payload?: unknown): void {
    this.dispatcher.event(name, payload);
  }
}
