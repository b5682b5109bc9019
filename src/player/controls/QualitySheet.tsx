import { Fragment } from 'react';
import { checkmark } from 'ionicons/icons';
import { useRootNavigator, type RootNavigator } from '../../kernel/navigation';
import { Icon } from '../../ui/Icon';
import { showModalBottomSheet } from '../../ui/BottomSheet';
import type { QualityOption } from '../types';
import { currentQualityIndex, qualitySheetHeight } from './rules';
import { controlNames } from './controlNames';
import './controls.css';

export const qualitySheetTitle = 'انتخاب کیفیت';

export interface QualitySheetProps {
  onSelected: (option: QualityOption) => void;
  qualities: readonly QualityOption[];
  /** -1 when no option is current. */
  currentIndex: number;
}

/** The list of a stream's qualities with a check mark on the current one. A tap hands the option back and closes the sheet. */
export function QualitySheet({ onSelected, qualities, currentIndex }: QualitySheetProps) {
  const root = useRootNavigator();
  return (
    <div className="player-quality-sheet" style={{ height: qualitySheetHeight(qualities.length) }} data-testid="quality-sheet">
      <h2 className="player-quality-title text-headline6">{qualitySheetTitle}</h2>
      {qualities.map((q, i) => (
        <Fragment key={i}>
          {i > 0 && <div className="player-quality-divider" role="separator" />}
          <button
            type="button"
            className="player-quality-row text-body1"
            aria-current={i === currentIndex ? 'true' : undefined}
            onClick={() => {
              onSelected(q);
              root.pop();
            }}
          >
            <span>{q.label}</span>
            {i === currentIndex && <Icon svg={checkmark} size={16} color="var(--color-on-background)" className="player-quality-check" label={controlNames.currentQuality} />}
          </button>
        </Fragment>
      ))}
    </div>
  );
}

/**
 * Opens the quality sheet on the root navigator with the option whose label
 * is `currentLabel` checked. `onSelected` is not awaited.
 */
export function showQualitySheet(
  root: RootNavigator,
  qualities: readonly QualityOption[],
  currentLabel: string,
  onSelected: (option: QualityOption) => void,
): Promise<void> {
  const currentIndex = currentQualityIndex(qualities, currentLabel);
  return showModalBottomSheet(root, () => <QualitySheet qualities={qualities} currentIndex={currentIndex} onSelected={onSelected} />, {
    height: qualitySheetHeight(qualities.length),
    label: qualitySheetTitle,
  }).then(() => undefined);
}

/** `showQualitySheet` bound to the root navigator of the calling component. */
export function useQualitySheet() {
  const root = useRootNavigator();
  return (qualities: readonly QualityOption[], currentLabel: string, onSelected: (option: QualityOption) => void) =>
    showQualitySheet(root, qualities, currentLabel, onSelected);
}
