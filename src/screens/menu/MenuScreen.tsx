import { useEffect, useReducer, useState } from 'react';
import { callOutline, downloadOutline, heartOutline, leafOutline, moonOutline, shareSocialOutline, sunnyOutline, timeOutline } from 'ionicons/icons';
import { appEventBus, EcoModeChanged, ThemeModeChanged, type ThemeMode } from '../../kernel/events';
import { appVersion } from '../../kernel/config';
import { useNavigator, useRootNavigator } from '../../kernel/navigation';
import { useAppNotifiers } from '../../kernel/providers';
import { currentThemeMode } from '../../kernel/theme';
import { openDownloadsPage } from '../../downloads/openDownloadsPage';
import { videoPlayerNotifier } from '../../player/VideoPlayerChangeNotifier';
import { AppPreferences } from '../../storage/preferences';
import { Icon } from '../../ui/Icon';
import { MenuRow } from './MenuRow';
import { useRootPageViewOnEveryBuild } from './pageView';
import { RecentWatchedVideo } from './RecentWatchedVideo';
import { Switch } from './Switch';
import './menu.css';

const ecoTitle = 'صرفه جویی در مصرف اینترنت (صرفه جویی)';
const ecoText = 'با کاهش کیفیت ویدیوی پخش زنده، در مصرف اینترنت و شارژ باتری صرفه جویی می شود';
/** The night switch is named for what turning it on does, whichever mode its row shows. */
const nightSwitchName = 'حالت شب';

/** The night row's icon and text by theme mode: night only for dark, day for light and system. */
export function nightModeRow(mode: ThemeMode): { dark: boolean; text: string; icon: string } {
  const dark = mode === 'dark';
  return { dark, text: dark ? 'حالت شب' : 'حالت روز', icon: dark ? moonOutline : sunnyOutline };
}

/**
 * The eco flag as stored: undefined until read, read again on every
 * `EcoModeChanged` (the player's chip) while the menu is shown.
 */
function useEcoFlag(prefs: AppPreferences): [boolean | undefined, (value: boolean) => void] {
  const [eco, setEco] = useState<boolean>();
  useEffect(() => {
    let live = true;
    const load = () =>
      void prefs.isEcoModeEnabled().then(
        (value) => live && setEco(value),
        () => {},
      );
    load();
    const sub = appEventBus.on(EcoModeChanged, load);
    return () => {
      live = false;
      sub.cancel();
    };
  }, [prefs]);
  return [eco, setEco];
}

/**
 * Renders again once the root has taken a new theme mode (the root hears the
 * change first), so the night row shows the mode in force.
 */
function useThemeModeRebuild(): void {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const sub = appEventBus.on(ThemeModeChanged, rebuild);
    return () => sub.cancel();
  }, []);
}

/** The profile tab: recent views, the user's lists, contact and social pages, the eco and night switches, the version. */
export function MenuScreen() {
  const navigator = useNavigator();
  const root = useRootNavigator();
  const notifiers = useAppNotifiers();
  // Made with the menu if it isn't yet, so its own first read of the stored flag is over before the switch can change it.
  const [player] = useState(() => notifiers.read(videoPlayerNotifier));
  const [prefs] = useState(() => new AppPreferences());
  const [eco, setEco] = useEcoFlag(prefs);
  useThemeModeRebuild();
  useRootPageViewOnEveryBuild();

  const night = nightModeRow(currentThemeMode);
  const icon = (svg: string) => <Icon svg={svg} size={20} />;

  const changeEco = (value: boolean) => {
    void prefs.setEcoMode(player, value);
    setEco(value);
  };
  const changeNight = (on: boolean) => void prefs.saveThemeMode(on ? 'dark' : 'light');

  return (
    <div className="menu-screen" data-testid="menu-screen">
      <RecentWatchedVideo />
      <hr className="divider" />
      <MenuRow icon={icon(timeOutline)} text="ویدیو های مشاهده شده" onTap={() => navigator.push({ kind: 'watchHistory' })} />
      <MenuRow icon={icon(downloadOutline)} text="لیست دانلودها" onTap={() => openDownloadsPage(root)} />
      <MenuRow icon={icon(heartOutline)} text="لیست علاقه مندی ها" onTap={() => navigator.push({ kind: 'favorites' })} />
      <hr className="divider" />
      <MenuRow icon={icon(callOutline)} text="تماس با ما" onTap={() => navigator.push({ kind: 'contact' })} />
      <MenuRow icon={icon(shareSocialOutline)} text="شبکه های اجتماعی" onTap={() => navigator.push({ kind: 'socialLinks' })} />
      <hr className="divider" />
      <div className="menu-switch-row eco">
        {icon(leafOutline)}
        <div className="menu-switch-texts">
          <span className="text-body1">{ecoTitle}</span>
          <span className="text-body2">{ecoText}</span>
        </div>
        {eco !== undefined && <Switch value={eco} onChange={changeEco} label={ecoTitle} testId="eco-switch" />}
      </div>
      <div className="menu-switch-row">
        {icon(night.icon)}
        <div className="menu-switch-texts">
          <span className="text-body1" data-testid="night-text">
            {night.text}
          </span>
        </div>
        {eco !== undefined && <Switch value={night.dark} onChange={changeNight} label={nightSwitchName} testId="night-switch" />}
      </div>
      <p className="text-body2 menu-version">{`نسخه برنامه: ${appVersion} مایکت`}</p>
    </div>
  );
}
