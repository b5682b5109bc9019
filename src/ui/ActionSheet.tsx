import type { ReactNode } from 'react';
import { useRootNavigator, type RootNavigator } from '../kernel/navigation';
import { showModalBottomSheet } from './BottomSheet';
import './ui.css';

export const actionSheetTitle = 'نوع عملیات را انتخاب کنید';

export interface ActionSheetItemProps {
  icon: ReactNode;
  text: string;
  callback: () => void;
}

/** One row of an action sheet: runs its callback, then closes the sheet on the root navigator. */
export function ActionSheetItem({ icon, text, callback }: ActionSheetItemProps) {
  const root = useRootNavigator();
  return (
    <button
      type="button"
      className="ui-action-sheet-item"
      onClick={() => {
        // The callback first: a page it pushes goes on its own navigator before the sheet closes.
        callback();
        root.pop();
      }}
    >
      {icon}
      <span className="text-body1">{text}</span>
    </button>
  );
}

/** The height of a sheet of n rows: 56 per row and 84 for the header. */
export const actionSheetHeight = (n: number) => n * 56 + 84;

/** The content of a modal bottom sheet: the header and one row per item, in order. */
export function ActionSheet({ items }: { items: ActionSheetItemProps[] }) {
  const rows: ReactNode[] = [];
  items.forEach((item, i) => {
    if (i > 0) rows.push(<div key={'d' + i} className="ui-action-sheet-divider" role="separator" />);
    rows.push(
      <div key={'r' + i} className="ui-action-sheet-slot">
        <ActionSheetItem {...item} />
      </div>,
    );
  });
  return (
    <div className="ui-action-sheet" style={{ height: actionSheetHeight(items.length) }} data-testid="action-sheet">
      <h2 className="ui-action-sheet-header text-headline6">{actionSheetTitle}</h2>
      {rows}
    </div>
  );
}

/** Opens an action sheet of these items on the root navigator. */
export function showActionSheet(root: RootNavigator, items: ActionSheetItemProps[]): Promise<void> {
  return showModalBottomSheet(root, () => <ActionSheet items={items} />, { label: actionSheetTitle }).then(() => undefined);
}
