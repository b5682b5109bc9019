import { arrowForward } from 'ionicons/icons';
import { useNavigator } from '../kernel/navigation';
import { AppIconButton } from './buttons';
import './ui.css';

/** A page's top bar: the back button (when there is a page to go back to) and the title. */
export function AppBar({ title }: { title?: string }) {
  const navigator = useNavigator();
  return (
    <header className="ui-app-bar">
      {navigator.canPop() && <AppIconButton icon={arrowForward} size={24} emphasised label="بازگشت" onPressed={() => navigator.pop()} />}
      {title !== undefined && <h1 className="ui-app-bar-title">{title}</h1>}
    </header>
  );
}
