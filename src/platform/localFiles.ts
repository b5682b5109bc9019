/**
 * Turns a local file path into something the element can play (an object
 * URL), or undefined when the path is not a file the app itself stored.
 * The download service installs it; without one no local file plays.
 */
export type LocalFileResolver = (path: string) => Promise<string | undefined> | string | undefined;

export let localFileResolver: LocalFileResolver | undefined;

export function setLocalFileResolver(resolver: LocalFileResolver | undefined): void {
  localFileResolver = resolver;
}
