/*
 * Shows a page of rows, one per social network, built from a fixed table that pairs an icon file
 * and a text with the function that opens the network's page.
 */
import { openFacebookPage, openInstagramPage, openTelegramPage, openTwitterPage } from '../../ui/socialPages';
import { MenuRow } from './MenuRow';
import { PageAppBar } from '../../ui/PageAppBar';
import { useRootPageViewOnEveryBuild } from './pageView';
import './menu.css';

/**
 * The icons are plain files, not imports, so the configured base path is prefixed for deployments
 * below the domain root.
 */
const asset = (name: string) => import.meta.env.BASE_URL + 'assets/img/' + name;

/**
 * Array order is row order; `icon` doubles as the React key, so it must stay unique.
 */
const networks = [
  { icon: 'instagram.svg', text: 'اینستاگرام', open: openInstagramPage },
  { icon: 'send.svg', text: 'تلگرام', open: openTelegramPage },
  { icon: 'twitter.svg', text: 'توئیتر', open: openTwitterPage },
  { icon: 'facebook.svg', text: 'فیسبوک', open: openFacebookPage },
];

export function SocialLinksScreen() {
  useRootPageViewOnEveryBuild();
  return (
    <div className="library-page" data-testid="social-links-screen">
      <PageAppBar title="شبکه های اجتماعی" />
      <div className="library-body menu-column">
        {networks.map((n) => (
          <MenuRow key={n.icon} icon={<img src={asset(n.icon)} alt="" className="social-icon" />} text={n.text} onTap={n.open} />
        ))}
      </div>
    </div>
  );
}
