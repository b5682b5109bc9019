import { debugPrint } from './log';

/** Placeholder: turns a link into an action of the app. */
export function UriRouter(link: string, _title = ''): void {
  debugPrint('UriRouter is called, link-> ' + link);
}
