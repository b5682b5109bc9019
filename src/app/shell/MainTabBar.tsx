/*
 * Draws one button per entry of the tab list and holds no selection itself: the selected index
 * comes in as a prop, and a tap goes out through one of the two callbacks.
 */
import { Icon } from '../../ui/Icon';
import { tabs } from './tabs';

/** The bottom bar: five equal items, the selected one filled, bold and opaque. */
export function MainTabBar({
  selectedTab,
  light,
  onSelect,
  onReselect,
}: {
  selectedTab: number;
  light: boolean;
  onSelect: (tab: number) => void;
  onReselect: () => void;
}) {
  return (
    <nav className={'main-tab-bar' + (light ? ' light' : '')} aria-label="بخش های برنامه" data-testid="main-tab-bar">
      {tabs.map((tab, i) => {
        // An entry's position is its tab number, so reordering the list renumbers the tabs; with
        // selectedTab 2, tapping the third button calls onReselect, the first onSelect(0).
        const selected = i === selectedTab;
        return (
          <button
            key={i}
            type="button"
            className={'main-tab-bar-item' + (selected ? ' selected' : '')}
            data-testid={`tab-${i}`}
            aria-current={selected ? 'page' : undefined}
            onClick={() => (selected ? onReselect() : onSelect(i))}
          >
            <Icon svg={selected ? tab.selectedIcon : tab.icon} size={20} />
            <span className="text-caption main-tab-bar-label">{tab.label}</span>
          </button>
        );
      })}
    </nav>
  );
}
