/*
 * Checks the event bus's delivery rules: asynchronous and ordered delivery, matching by class,
 * cancelling, failing listeners, closing, and the keeping of early page views. Each bus test
 * builds its own bus, so no listeners or kept events leak between tests. Because delivery waits
 * for a microtask, the tests fire first, let the queue drain, and only then compare what the
 * listeners collected. A last test covers the defaults of a play request.
 */
import { describe, expect, it } from 'vitest';
import { AppEventBus, NavigationRequest, PageViewEvent, ThemeModeChanged } from './events';
import { PlayRequest } from '../data/PlayRequest';

describe('AppEventBus', () => {
  it('delivers after the firing code returns, in firing order, to subscribers in subscription order', async () => {
    const bus = new AppEventBus();
    const seen: string[] = [];
    bus.on(PlayRequest, (e) => seen.push('a:' + e.channelDescriptor));
    bus.on(PlayRequest, (e) => seen.push('b:' + e.channelDescriptor));
    bus.fire(new PlayRequest({ type: 'live', channelDescriptor: '1' }));
    bus.fire(new PlayRequest({ type: 'live', channelDescriptor: '2' }));
    expect(seen).toEqual([]);
    // Both deliveries were queued before this await, so they run before the test resumes.
    await Promise.resolve();
    await Promise.resolve();
    expect(seen).toEqual(['a:1', 'b:1', 'a:2', 'b:2']);
  });

  it('filters by class and drops events nobody listens to', async () => {
    const bus = new AppEventBus();
    const plays: unknown[] = [];
    bus.on(PlayRequest, (e) => plays.push(e));
    bus.fire(NavigationRequest.program(7));
    bus.fire(new ThemeModeChanged('light'));
    // A timer callback runs only after the microtask queue is empty, so a wrong delivery would
    // have shown up by now.
    await new Promise((r) => setTimeout(r));
    expect(plays).toEqual([]);
  });

  it('gives nothing to a subscription cancelled before delivery', async () => {
    const bus = new AppEventBus();
    const seen: unknown[] = [];
    const sub = bus.on(ThemeModeChanged, (e) => seen.push(e.mode));
    bus.fire(new ThemeModeChanged('light'));
    // The event's target list was already fixed by `fire`, so it is the listener's `active` flag,
    // read at delivery, that stops it.
    sub.cancel();
    await new Promise((r) => setTimeout(r));
    expect(seen).toEqual([]);
  });

  it('keeps delivering to later listeners when one throws, and refuses events once closed', async () => {
    const bus = new AppEventBus();
    const seen: string[] = [];
    const errors: unknown[] = [];
    const original = globalThis.reportError;
    globalThis.reportError = (e: unknown) => errors.push(e);
    bus.on(ThemeModeChanged, () => {
      throw new Error('boom');
    });
    bus.on(ThemeModeChanged, (e) => seen.push(e.mode));
    bus.fire(new ThemeModeChanged('dark'));
    await new Promise((r) => setTimeout(r));
    globalThis.reportError = original;
    expect(seen).toEqual(['dark']);
    expect(errors).toHaveLength(1);
    bus.close();
    expect(() => bus.fire(new ThemeModeChanged('dark'))).toThrow();
  });

  describe('page views fired before anyone listens', () => {
    const view = (n: number) => PageViewEvent.forWebPath(`!/episode/${n}/`);
    const settle = () => new Promise((r) => setTimeout(r));

    it('reach the first listener once, in order and before later ones; a listener gone first leaves them to the next', async () => {
      const bus = new AppEventBus();
      bus.fire(view(1));
      bus.fire(view(2));
      const gone: unknown[] = [];
      // Cancelled before its queued hand-over runs; that hand-over finds the listener inactive and
      // leaves views 1 and 2 in place.
      bus.on(PageViewEvent, (e) => gone.push(e)).cancel();
      const seen: string[] = [];
      const later: string[] = [];
      bus.on(PageViewEvent, (e) => seen.push(e.path));
      // A listener exists now, so this view isn't kept: its delivery is queued behind the
      // hand-over of the first two, which gives the order 1, 2, 3.
      bus.fire(view(3));
      // Gets nothing: view 3's targets were fixed before it subscribed, and the kept views are
      // gone by the time its own hand-over runs.
      bus.on(PageViewEvent, (e) => later.push(e.path));
      await settle();
      expect(gone).toEqual([]);
      expect(seen).toEqual([view(1).path, view(2).path, view(3).path]);
      expect(later).toEqual([]);
    });

    it('are kept up to sixteen, the newest', async () => {
      const bus = new AppEventBus();
      for (let n = 1; n <= 20; n++) bus.fire(view(n));
      const seen: string[] = [];
      bus.on(PageViewEvent, (e) => seen.push(e.path));
      await settle();
      // Each view past the sixteenth pushes out the oldest, so of 1 to 20 the first four are lost
      // and 5 to 20 remain.
      expect(seen).toEqual(Array.from({ length: 16 }, (_, i) => view(i + 5).path));
    });

    it('other events nobody listens to stay dropped', async () => {
      const bus = new AppEventBus();
      // This class sets no `keptUntilHeard`, so its limit counts as 0 and the event is dropped at
      // once.
      bus.fire(new ThemeModeChanged('light'));
      const seen: unknown[] = [];
      bus.on(ThemeModeChanged, (e) => seen.push(e));
      await settle();
      expect(seen).toEqual([]);
    });
  });

  it('fills unset play request fields with their defaults', () => {
    const r = new PlayRequest({ type: 'hourly', hourlySource: '/files/a.mp4' });
    expect(r).toMatchObject({ channelDescriptor: '', id: 0, title: '', hourlySource: '/files/a.mp4', image: undefined });
  });
});
