/** Placeholder: the entry banner of the video-on-demand catalogue on the TV home. */
export function VodEntryBanner() {
  return <div data-testid="vod-entry-banner" style={{ height: 8 }} />;
}
