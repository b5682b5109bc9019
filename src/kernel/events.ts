import type { ArchiveRouteArgs, PageRoute, VodCategoryPageType } from './routes';

/**
 * The app-wide event bus. Listeners subscribe by event class and get only
 * events of that class. Delivery is asynchronous: each event reaches its
 * listeners in a later microtask, in the order they subscribed, so firing
 * from inside a render or a state change never re-enters a listener.
 *
 * An event that no one listens to is dropped, unless its class keeps such
 * events (`keptUntilHeard`, up to that many, the newest): those reach the
 * first listener of the class once it subscribes, in the order they were
 * fired, and before anything fired after it subscribed.
 */

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type EventClass<T> = abstract new (...args: any[]) => T;

export interface Subscription {
  cancel(): void;
}

/** A class whose events, fired while no one listens, wait for the first listener. */
interface KeepingClass {
  readonly keptUntilHeard?: number;
}

interface Listener {
  type: EventClass<object>;
  fn: (event: object) => void;
  /**
   * Goes from true to false once, on cancel, and is read again just before each delivery.
   */
  active: boolean;
}

export class AppEventBus {
  private listeners: Listener[] = [];
  private closed = false;
  /** Events fired while their class had no listener, by class, for the classes that keep them. */
  private unheard = new Map<unknown, object[]>();

  fire(event: object): void {
    if (this.closed) throw new Error('Cannot add new events after calling close');
    const targets = this.listeners.filter((l) => event.constructor === l.type);
    if (targets.length === 0) {
      this.keep(event);
      return;
    }
    queueMicrotask(() => {
      for (const l of targets) {
        if (l.active) deliver(l, event);
      }
    });
  }

  private keep(event: object): void {
    const limit = (event.constructor as KeepingClass).keptUntilHeard ?? 0;
    if (limit <= 0) return;
    const kept = this.unheard.get(event.constructor) ?? [];
    kept.push(event);
    if (kept.length > limit) kept.shift();
    this.unheard.set(event.constructor, kept);
  }

  on<T extends object>(type: EventClass<T>, fn: (event: T) => void): Subscription {
    const listener: Listener = { type, fn: fn as (event: object) => void, active: true };
    this.listeners.push(listener);
    if (this.unheard.has(type)) {
      // A listener that is gone by then (a view mounted and unmounted at once) leaves them to the next.
      queueMicrotask(() => {
        const kept = this.unheard.get(type);
        if (!listener.active || !kept) return;
        this.unheard.delete(type);
        for (const event of kept) deliver(listener, event);
      });
    }
    return {
      cancel: () => {
        listener.active = false;
        this.listeners = this.listeners.filter((l) => l !== listener);
      },
    };
  }

  close(): void {
    this.closed = true;
    this.listeners = [];
    this.unheard.clear();
  }

  get isClosed(): boolean {
    return this.closed;
  }
}

function deliver(listener: Listener, event: object): void {
  try {
    listener.fn(event);
  } catch (error) {
    reportError(error);
  }
}

function reportError(error: unknown): void {
  // The globalThis prefix is needed: the bare name means this function and would recurse. The
  // console serves runtimes without a global reportError.
  if (typeof globalThis.reportError === 'function') globalThis.reportError(error);
  else console.error(error);
}

/**
 * Importers see a replaced bus through the live binding, but subscriptions made on the previous
 * one do not move over.
 */
export let appEventBus = new AppEventBus();

export function fireAppEvent(event: object): void {
  appEventBus.fire(event);
}

/** A fresh bus for tests. */
export function resetAppEventBusForTesting(): void {
  appEventBus = new AppEventBus();
}

export class NavigationRequest {
  constructor(readonly route: PageRoute) {}

  static program(id: number) {
    return new NavigationRequest({ kind: 'program', id });
  }
  static tag(tag: string, title: string) {
    return new NavigationRequest({ kind: 'tag', tag, title });
  }
  static moreList(link: string, title: string) {
    return new NavigationRequest({ kind: 'moreList', link, title });
  }
  static vodHome() {
    return new NavigationRequest({ kind: 'vodHome' });
  }
  static vodCategory(type: VodCategoryPageType) {
    return new NavigationRequest({ kind: 'vodCategory', type });
  }
  static vodProduct(alias: string) {
    return new NavigationRequest({ kind: 'vodProduct', alias });
  }
  static webView(link: string) {
    return new NavigationRequest({ kind: 'webView', link });
  }
  static schedule(channelDescriptor: string) {
    return new NavigationRequest({ kind: 'schedule', channelDescriptor });
  }
  static archive(args: ArchiveRouteArgs) {
    return new NavigationRequest({ kind: 'archive', ...args });
  }
}

/** What a page view's path puts around the web path. */
export const pageViewPathPrefix = '?_escaped_fragment_=';
export const pageViewPathSuffix = '&webview_mobileapp=true';

export class PageViewEvent {
  /** Views reported before the tracker listens (the home's answer at start) reach it once it does. */
  static readonly keptUntilHeard = 16;
  /** Always "?_escaped_fragment_=" + web path + "&webview_mobileapp=true". */
  readonly path: string;
  constructor(path: string) {
    this.path = path;
  }
  /**
   * The web path is inserted as given, without escaping: "live" becomes
   * "?_escaped_fragment_=live&webview_mobileapp=true".
   */
  static forWebPath(webPath: string) {
    return new PageViewEvent(pageViewPathPrefix + webPath + pageViewPathSuffix);
  }
}

/**
 * These empty classes look alike to the type checker; the bus tells them apart by constructor, so
 * each needs a class of its own.
 */
export class ExitFullscreenRequest {}
export class DownloadStarted {}
export class RatingRequest {}
export class EcoModeChanged {}
export class WatchHistoryRebuildRequest {}

export class EcoHintRequest {
  constructor(readonly visible: boolean) {}
}

export type ThemeMode = 'dark' | 'light' | 'system';

export class ThemeModeChanged {
  constructor(readonly mode: ThemeMode) {}
}

/** The player's event kinds, in this order. */
export const VideoPlayerEventType = {
  initilized: 'initilized',
  stopped: 'stopped',
  paused: 'paused',
  loading: 'loading',
  startPlaying: 'startPlaying',
  qualityChanged: 'qualityChanged',
  completed: 'completed',
  titration1StartCheckpointReached: 'titration1StartCheckpointReached',
  titration1EndCheckpointReached: 'titration1EndCheckpointReached',
  titration2StartCheckpointReached: 'titration2StartCheckpointReached',
  titration2EndCheckpointReached: 'titration2EndCheckpointReached',
  retry: 'retry',
} as const;
export type VideoPlayerEventType = (typeof VideoPlayerEventType)[keyof typeof VideoPlayerEventType];

export class VideoPlayerEvent {
  constructor(readonly type: VideoPlayerEventType) {}
}
