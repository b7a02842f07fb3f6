/*
 * Pins down how the client event bus registers, delivers and removes handlers. Each test makes its
 * own ClientEventManager, so no registration carries over, and records calls in an array whose
 * order and contents are compared. A registration is an event name, a receiver and a handler, with
 * optional bound arguments.
 */
import { describe, expect, it } from 'vitest';
import { ClientEventManager } from '../../src/manager/ClientEventManager';
import { ClientEvent } from '../../src/manager/ClientEvent';

/**
 * Keeps the argument list of each call, so a test can tell no call, [], from one call without
 * arguments, [[]].
 */
class Screen {
  calls: unknown[][] = [];
  handler(...args: unknown[]): void {
    this.calls.push(args);
  }
}

describe('client event bus', () => {
  it('sends the profile-changed event as "UPDATE_DATA"', () => {
    expect(ClientEvent).toEqual({
      UPDATE_UI: 'UPDATE_DATA', UNLOCK_HERO: 'UNLOCK_HERO', UPDATE_LANGUAGE: 'UPDATE_LANGUAGE',
      UPDATE_Rank: 'UPDATE_Rank', AD_REWARD: 'AD_REWARD', AD_NO_REWARD: 'AD_NO_REWARD',
    });
  });

  it('registering the same receiver and handler again never doubles delivery', () => {
    const bus = new ClientEventManager();
    const screen = new Screen();
    bus.On(ClientEvent.UPDATE_UI, screen, screen.handler);
    bus.On(ClientEvent.UPDATE_UI, screen, screen.handler);
    bus.Event(ClientEvent.UPDATE_UI);
    expect(screen.calls).toEqual([[]]);
  });

  it('delivers in registration order with bound arguments before the payload', () => {
    const bus = new ClientEventManager();
    const order: string[] = [];
    const a = { name: 'a' };
    const b = { name: 'b' };
    // A plain function, not an arrow, so that this is the receiver given at registration; the same
    // function can then serve both a and b.
    function note(this: { name: string }, ...args: unknown[]) {
      order.push(this.name + ':' + args.join('|'));
    }
    bus.On(ClientEvent.UNLOCK_HERO, a, note, ['x']);
    bus.On(ClientEvent.UNLOCK_HERO, b, note);
    bus.Event(ClientEvent.UNLOCK_HERO, 2000010);
    bus.Event(ClientEvent.UNLOCK_HERO);
    // The bound 'x' comes before the payload, giving "x|2000010" for a. An event without payload
    // leaves a with 'x' alone and b with nothing after the colon.
    expect(order).toEqual(['a:x|2000010', 'b:2000010', 'a:x', 'b:']);
  });

  it('raising an event nobody listens to does nothing', () => {
    expect(() => new ClientEventManager().Event(ClientEvent.UNLOCK_HERO, {})).not.toThrow();
  });

  it('Once delivers once; Off removes, with the once-only flag only Once registrations', () => {
    const bus = new ClientEventManager();
    const s1 = new Screen();
    const s2 = new Screen();
    bus.Once('E', s1, s1.handler);
    bus.On('E', s2, s2.handler);
    bus.Event('E');
    bus.Event('E');
    expect([s1.calls.length, s2.calls.length]).toEqual([1, 2]);
    // s2 was registered with On, so the once-only flag leaves it in place and the next event
    // brings its count from 2 to 3. The same call without the flag removes it, and the count stays
    // at 3.
    bus.Off('E', s2, s2.handler, true);
    bus.Event('E');
    expect(s2.calls.length).toBe(3);
    bus.Off('E', s2, s2.handler);
    bus.Event('E');
    expect(s2.calls.length).toBe(3);
  });

  it('delivers an event raised inside a handler completely before going on', () => {
    const bus = new ClientEventManager();
    const log: string[] = [];
    const reward = {
      ADReward() {
        log.push('reward start');
        bus.Event(ClientEvent.UPDATE_UI);
        log.push('reward end');
      },
    };
    const hud = { updatePlayerInfo: () => log.push('hud') };
    const store = { updateUI: () => log.push('store') };
    bus.On(ClientEvent.AD_REWARD, reward, reward.ADReward);
    bus.On(ClientEvent.UPDATE_UI, hud, hud.updatePlayerInfo);
    bus.On(ClientEvent.UPDATE_UI, store, store.updateUI);
    bus.Event(ClientEvent.AD_REWARD);
    // Both UPDATE_UI handlers run between the reward's two lines, so delivery is immediate and
    // nested, not queued. Code after an Event call can rely on the listeners having run.
    expect(log).toEqual(['reward start', 'hud', 'store', 'reward end']);
  });

  it('a screen opened twice hears its event once, another screen still hears it', () => {
    const bus = new ClientEventManager();
    const hero = new Screen();
    const hud = new Screen();
    // Stands for opening the same screen twice, each time registering the same receiver and
    // handler.
    for (let i = 0; i < 2; i++) bus.On(ClientEvent.AD_REWARD, hero, hero.handler);
    bus.On(ClientEvent.AD_REWARD, hud, hud.handler);
    bus.Event(ClientEvent.AD_REWARD);
    expect([hero.calls.length, hud.calls.length]).toEqual([1, 1]);
  });
});
