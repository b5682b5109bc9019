/**
 * The download service's channel: three calls, as a native wrapper would
 * answer them. The default service is set at start-up (the web one, loaded
 * with the downloads' code); another one can be installed over it.
 */

/** A task's state as the service reports it. */
export interface DownloadTaskState {
  status: string;
  downloaded: number;
  size: number;
  path: string;
}

export interface DownloadChannel {
  /** "downloadFile" with `url`, `file_name` and `title`: a new task's id, below 1 when refused. */
  invokeMethod(method: 'downloadFile', args: { url: string; file_name: string; title: string }): Promise<unknown>;
  /** "queryDownloadTask" with `id`: nothing for a task the service no longer knows, else its state. */
  invokeMethod(method: 'queryDownloadTask', args: { id: number }): Promise<unknown>;
  /** "cancel" with `id`: the task stops. */
  invokeMethod(method: 'cancel', args: { id: number }): Promise<unknown>;
}

/** Hands out the default service, loading its code on the first call. */
export type DownloadChannelLoader = () => DownloadChannel | Promise<DownloadChannel>;

let installed: DownloadChannel | undefined;
let loadDefault: DownloadChannelLoader | undefined;
let defaultService: Promise<DownloadChannel> | undefined;

/** Puts another service behind the channel (a native wrapper, a test's fake); undefined goes back to the default one. */
export function setDownloadChannel(channel: DownloadChannel | undefined): void {
  installed = channel;
}

/** Sets where the default service comes from; start-up sets it. */
export function setDefaultDownloadChannel(loader: DownloadChannelLoader | undefined): void {
  loadDefault = loader;
  defaultService = undefined;
}

function defaultChannel(): Promise<DownloadChannel> {
  if (!loadDefault) return Promise.reject(new Error('No download service is set up'));
  const loading = (defaultService ??= Promise.resolve().then(loadDefault));
  // A failed load is tried again by the next call.
  loading.catch(() => {
    if (defaultService === loading) defaultService = undefined;
  });
  return loading;
}

/** Calls go to the default service once it is loaded. */
const deferredChannel: DownloadChannel = {
  invokeMethod: (method: string, args: object) =>
    defaultChannel().then((channel) => (channel.invokeMethod as (m: string, a: object) => Promise<unknown>)(method, args)),
};

export function downloadChannel(): DownloadChannel {
  return installed ?? deferredChannel;
}
