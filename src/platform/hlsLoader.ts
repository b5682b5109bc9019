export type HlsModule = typeof import('hls.js');
let hlsModule: Promise<HlsModule> | undefined;

/** Starts loading hls.js (once); a player that opens soon finds it ready. */
export function preloadHls(): Promise<HlsModule> {
  hlsModule ??= import('hls.js').catch((error: unknown) => {
    hlsModule = undefined;
    throw error;
  });
  return hlsModule;
}
