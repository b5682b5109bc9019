/**
 * Seconds of played video an HLS stream keeps behind the playhead: enough to
 * rewind into without a new download, well above two segments. hls.js keeps
 * all of it by default and leaves eviction to the browser, which on phones
 * comes late or never, so an evening of television would pile up in memory.
 */
export const backBufferSeconds = 30;
