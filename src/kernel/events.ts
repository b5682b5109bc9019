/*
 * Carries events between parts of the app that don't call each other, and defines the event
 * classes used for it. A firing picks its targets at once by the event's constructor and runs them
 * from a queued microtask. Navigation requests wrap a route as plain data, while events without
 * fields say all they have to say by their class.
 */
import type { ArchiveRouteArgs, PageRoute, VodCategoryPageType } from './routes';

/**
 * The app-wide event bus. Listeners subscribe by event class and get only
 * events of that class. Delivery is asynchronous: each event reaches its
 * listeners in a later microtask, in the order they subscribed, so firing
 * from inside a render or a state change never re-enters a listener.
 */

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type EventClass<T> = abstract new (...args: any[]) => T;

export interface Subscription {
  cancel(): void;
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

  fire(event: object): void {
    // Tested before the listeners are looked up, so a closed bus throws even when nobody would
    // have received the event.
    if (this.closed) throw new Error('Cannot add new events after calling close');
    // Compares the exact constructor, so an instance of a subclass does not reach listeners of its
    // base class. The list is fixed here: a subscription made between firing and delivery misses
    // this event.
    const targets = this.listeners.filter((l) => event.constructor === l.type);
    if (targets.length === 0) return;
    queueMicrotask(() => {
      for (const l of targets) {
        // Catches a cancel made after the firing, also one made by an earlier listener of the same
        // event.
        if (!l.active) continue;
        // One try per listener, so that an exception does not keep the event from the remaining
        // ones.
        try {
          l.fn(event);
        } catch (error) {
          reportError(error);
        }
      }
    });
  }

  on<T extends object>(type: EventClass<T>, fn: (event: T) => void): Subscription {
    // The cast drops T; the constructor test in fire is what keeps other event classes away from
    // fn.
    const listener: Listener = { type, fn: fn as (event: object) => void, active: true };
    this.listeners.push(listener);
    return {
      cancel: () => {
        // The flag stops deliveries already queued, and the filter below stops later firings.
        // Cancelling twice changes nothing.
        listener.active = false;
        this.listeners = this.listeners.filter((l) => l !== listener);
      },
    };
  }

  /**
   * Final, as nothing reopens a bus. Deliveries queued before the close still run, since their
   * listeners stay active.
   */
  close(): void {
    this.closed = true;
    this.listeners = [];
  }

  get isClosed(): boolean {
    return this.closed;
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
