/*
 * Checks the event bus: deferred and ordered delivery, filtering by class, cancelling, a throwing
 * listener and closing, plus the default fields of a play request. Each bus test makes its own
 * AppEventBus, so no subscription leaks into another test or the app-wide bus.
 */
import { describe, expect, it } from 'vitest';
import { AppEventBus, NavigationRequest, ThemeModeChanged } from './events';
import { PlayRequest } from '../data/PlayRequest';

describe('AppEventBus', () => {
  it('delivers after the firing code returns, in firing order, to subscribers in subscription order', async () => {
    const bus = new AppEventBus();
    const seen: string[] = [];
    bus.on(PlayRequest, (e) => seen.push('a:' + e.channelDescriptor));
    bus.on(PlayRequest, (e) => seen.push('b:' + e.channelDescriptor));
    bus.fire(new PlayRequest({ type: 'live', channelDescriptor: '1' }));
    bus.fire(new PlayRequest({ type: 'live', channelDescriptor: '2' }));
    // Still empty, because fire has only queued its microtasks.
    expect(seen).toEqual([]);
    // Both deliveries were queued before this await, so they run ahead of the code that follows
    // it.
    await Promise.resolve();
    await Promise.resolve();
    expect(seen).toEqual(['a:1', 'b:1', 'a:2', 'b:2']);
  });

  it('filters by class and drops events nobody listens to', async () => {
    const bus = new AppEventBus();
    const plays: unknown[] = [];
    bus.on(PlayRequest, (e) => plays.push(e));
    // Neither event has a matching listener, so fire returns without queueing anything.
    bus.fire(NavigationRequest.program(7));
    bus.fire(new ThemeModeChanged('light'));
    // A timer callback runs after the pending microtasks, so a wrong delivery would have shown up
    // by now.
    await new Promise((r) => setTimeout(r));
    expect(plays).toEqual([]);
  });

  it('gives nothing to a subscription cancelled before delivery', async () => {
    const bus = new AppEventBus();
    const seen: unknown[] = [];
    const sub = bus.on(ThemeModeChanged, (e) => seen.push(e.mode));
    bus.fire(new ThemeModeChanged('light'));
    // The listener was already picked as a target when the event was fired; its cleared active
    // flag is what stops the delivery.
    sub.cancel();
    await new Promise((r) => setTimeout(r));
    expect(seen).toEqual([]);
  });

  it('keeps delivering to later listeners when one throws, and refuses events once closed', async () => {
    const bus = new AppEventBus();
    const seen: string[] = [];
    const errors: unknown[] = [];
    const original = globalThis.reportError;
    // The bus looks this function up when a listener throws, so the replacement catches the error.
    globalThis.reportError = (e: unknown) => errors.push(e);
    bus.on(ThemeModeChanged, () => {
      throw new Error('boom');
    });
    bus.on(ThemeModeChanged, (e) => seen.push(e.mode));
    bus.fire(new ThemeModeChanged('dark'));
    await new Promise((r) => setTimeout(r));
    // Restored before the assertions, so a failing one does not leave the replacement in place.
    globalThis.reportError = original;
    expect(seen).toEqual(['dark']);
    expect(errors).toHaveLength(1);
    bus.close();
    expect(() => bus.fire(new ThemeModeChanged('dark'))).toThrow();
  });

  it('fills unset play request fields with their defaults', () => {
    const r = new PlayRequest({ type: 'hourly', hourlySource: '/files/a.mp4' });
    expect(r).toMatchObject({ channelDescriptor: '', id: 0, title: '', hourlySource: '/files/a.mp4', image: undefined });
  });
});
