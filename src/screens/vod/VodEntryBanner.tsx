import { useThemeMode } from '../../kernel/theme';
import { useNavigator } from '../../kernel/navigation';
import './vod.css';

const bannerOf = (dark: boolean) => import.meta.env.BASE_URL + 'assets/img/' + (dark ? 'vod_banner_dark.jpg' : 'vod_banner_light.jpg');

/** The TV home's way into the partner catalogue: one banner by theme; a tap opens the catalogue's home on this tab. */
export function VodEntryBanner() {
  const navigator = useNavigator();
  const dark = useThemeMode() === 'dark';
  return (
    <button type="button" className="vod-entry-banner" data-testid="vod-entry-banner" aria-label="فیلم و سریال" onClick={() => navigator.push({ kind: 'vodHome' })}>
      <img src={bannerOf(dark)} alt="" draggable={false} />
    </button>
  );
}
