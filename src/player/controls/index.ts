/** The player's controls, for the player view, the player page and the main shell. */
export { PlayerControlPanel } from './PlayerControlPanel';
export { PlayerChip } from './PlayerChip';
export { VideoSeekBar, type SeekBarColors } from './VideoSeekBar';
export { QualitySheet, showQualitySheet, useQualitySheet, qualitySheetTitle } from './QualitySheet';
export { TitlesOverlay, useTitlesOverlay, SkipTitlesButton, NextEpisodeCard, skipTitlesLabel, nextEpisodeLabel } from './TitlesOverlay';
export { titlesOverlayAt, nextEpisodeOf, skipTitlesTarget, type TitlesOverlayKind } from './titles';
export { useAnalyticsTimer, partnerProductOf, type PartnerPlayback } from './useAnalyticsTimer';
export { AnalyticsTimer } from './analyticsTimer';
export { useControlsVisibility, controlsHideDelayMs, type ControlsVisibility } from './useControlsVisibility';
export { EcoModeHint, ecoHintText } from './EcoModeHint';
export { EcoHintBanner } from './EcoHintBanner';
export { MarqueeTitle } from './MarqueeTitle';
export { formatDuration } from './formatDuration';
export { rewindTarget, forwardTarget, isAtLiveEdge, liveBadgeTarget, currentQualityIndex, qualitySheetHeight } from './rules';
