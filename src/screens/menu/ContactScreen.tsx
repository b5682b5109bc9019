/*
 * Shows the support contact rows under a titled app bar, and calls the root page view hook each
 * time it renders.
 */
import { PageAppBar } from '../../ui/PageAppBar';
import { useRootPageViewOnEveryBuild } from './pageView';
import { SupportContactRows } from './SupportContactRows';
import './menu.css';

export function ContactScreen() {
  useRootPageViewOnEveryBuild();
  return (
    <div className="library-page" data-testid="contact-screen">
      <PageAppBar title="تماس با ما" />
      <div className="library-body menu-column">
        <SupportContactRows />
      </div>
    </div>
  );
}
