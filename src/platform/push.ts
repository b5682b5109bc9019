/**
 * Push messaging and local notifications. The browser has neither as the app
 * needs them, so this layer records what it is asked. The message that
 * launched the app is read once from the page address ("?push_link=…"), and
 * opened messages can be delivered with `deliverOpenedMessage`.
 */
export interface PushMessage {
  data: Record<string, string>;
}

export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  groupId?: string;
  showBadge: boolean;
  importance: number;
  playSound: boolean;
  enableVibration: boolean;
  vibrationPattern?: number[];
  enableLights: boolean;
  ledColor?: string;
  channelAction: number;
}

export const pushLog = {
  initialized: false,
  channels: [] as NotificationChannel[],
  foregroundOptions: undefined as { alert: boolean; badge: boolean; sound: boolean } | undefined,
};

let initialMessage: PushMessage | null | undefined;
const openedListeners = new Set<(m: PushMessage) => void>();

export async function initializePush(): Promise<void> {
  pushLog.initialized = true;
}

export async function setForegroundPresentationOptions(options: { alert: boolean; badge: boolean; sound: boolean }) {
  pushLog.foregroundOptions = options;
}

/** The Android implementation of local notifications; the web build always has one. */
export function androidNotifications(): { createNotificationChannel(channel: NotificationChannel): Promise<void> } | null {
  return {
    async createNotificationChannel(channel) {
      if (!pushLog.channels.some((c) => c.id === channel.id)) pushLog.channels.push(channel);
    },
  };
}

/** The message that launched the app, once; later calls get null. */
export async function getInitialMessage(): Promise<PushMessage | null> {
  if (initialMessage === undefined) {
    const url = new URL(location.href);
    const link = url.searchParams.get('push_link');
    initialMessage = link != null ? { data: { link } } : null;
    if (link != null) {
      url.searchParams.delete('push_link');
      history.replaceState(history.state, '', url.pathname + url.search + url.hash);
    }
    return initialMessage;
  }
  return null;
}

export function onMessageOpenedApp(listener: (m: PushMessage) => void): () => void {
  openedListeners.add(listener);
  return () => openedListeners.delete(listener);
}

export function deliverOpenedMessage(message: PushMessage): void {
  for (const l of [...openedListeners]) l(message);
}
