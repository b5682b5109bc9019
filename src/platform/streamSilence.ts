/**
 * How long a stream's playlist or segment, or a progressive file the video
 * waits on (for its first picture, or for more once playback has run out),
 * may send nothing before the player gives up on it: before its first byte,
 * and between bytes. As long as the clients of the back ends wait. A slow
 * download that keeps sending is never cut.
 */
export const streamSilenceMs = 15_000;

let limitMs = streamSilenceMs;

/** The limit now in force (the browser tests shorten it). */
export const streamSilenceLimit = (): number => limitMs;

/** For the browser tests only: a shorter limit, so a hanging stream needn't be waited on for 15 s. */
export function setStreamSilenceLimitForTesting(ms: number | undefined): void {
  limitMs = ms ?? streamSilenceMs;
}
