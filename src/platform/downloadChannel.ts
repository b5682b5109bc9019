import { webDownloadService } from './webDownloadService';

/**
 * The download service's channel: three calls, as a native wrapper would
 * answer them. The web service (./webDownloadService) answers unless another
 * one was installed.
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

let installed: DownloadChannel | undefined;

/** Puts another service behind the channel (a native wrapper, a test's fake); undefined goes back to the web one. */
export function setDownloadChannel(channel: DownloadChannel | undefined): void {
  installed = channel;
}

export function downloadChannel(): DownloadChannel {
  return installed ?? webDownloadService();
}
