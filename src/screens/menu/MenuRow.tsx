import type { ReactNode } from 'react';
import './menuRow.css';

export interface MenuRowProps {
  icon?: ReactNode;
  text: string;
  onTap?: () => void;
  /** Where the content sits: the start side (right) in lists, the centre in the yes/no rows. */
  alignment?: 'start' | 'center';
  testId?: string;
}

/** A tappable row at least 56 high: the text alone, or the icon, a 16 gap and the text. */
export function MenuRow({ icon, text, onTap, alignment = 'start', testId }: MenuRowProps) {
  return (
    <button type="button" className={'menu-row ' + alignment} onClick={onTap} data-testid={testId}>
      {icon}
      <span className="text-body1">{text}</span>
    </button>
  );
}
