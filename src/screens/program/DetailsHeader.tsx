import { useEffect, useRef, useState } from 'react';
import { bookmark, bookmarkOutline, chevronDown, cloudDownloadOutline, listOutline, shareSocialOutline } from 'ionicons/icons';
import type { DownloadLink } from '../../data/tv/TvContentItem';
import { fireAppEvent, NavigationRequest } from '../../kernel/events';
import { useRootNavigator } from '../../kernel/navigation';
import { debugPrint } from '../../platform/log';
import { useFavorites } from '../../storage/FavoritesDao';
import { AppButton, AppIconButton } from '../../ui/buttons';
import { formatCount } from '../../ui/format';
import { ExpandableSection } from '../../ui/FutureView';
import { Icon, icons } from '../../ui/Icon';
import { showSnackBar } from '../../ui/SnackBar';
import { shareTvContent } from './share';
import './program.css';

export const programDetailsTitle = 'جزییات برنامه';
export const favoriteAddedText = 'به لیست علاقه مندی ها اضافه شد';
export const favoriteNotAddedText = 'افزودن به لیست علاقه مندی ها انجام نشد';
export const allEpisodesText = 'مشاهده تمام قسمت های ';

export interface DetailsHeaderProps {
  /** The episode's download links; absent on the programme page. */
  downloadLinks?: readonly DownloadLink[];
  /** The programme's id (programme page) or the episode's (player page). */
  id: number;
  /** Stored with a favourite. */
  image: string;
  description: string;
  isProgram: boolean;
  /** The episode's programme: present, it offers the all-episodes button. */
  programId?: number;
  programTitle?: string;
  /** Stored as a favourite video's subtitle. */
  subtitle: string;
  title: string;
  viewCount: number;
}

/** Opens the download-quality sheet; its code loads on the first press. */
function openDownloadSheet(root: ReturnType<typeof useRootNavigator>, props: DetailsHeaderProps): void {
  void import('../../downloads/DownloadQualitySheet').then(
    (m) => m.showDownloadQualitySheet(root, { contentId: props.id, title: props.title, image: props.image, downloadLinks: props.downloadLinks ?? [] }),
    (error: unknown) => debugPrint('download sheet failed to load: ' + String(error)),
  );
}

/**
 * The information and actions of a programme or an episode: the title line
 * with the arrow that opens the description, favourite, share, download and
 * views, then the description and, for an episode, the way to its programme.
 */
export function DetailsHeader(props: DetailsHeaderProps) {
  const { downloadLinks, id, image, description, isProgram, programId, programTitle, subtitle, title, viewCount } = props;
  const root = useRootNavigator();
  const [expanded, setExpanded] = useState(false);
  const [, setStoreVersion] = useState(0);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const favourites = useFavorites();
  const isFavourite = favourites.isFavorite(id);
  const rebuild = () => mounted.current && setStoreVersion((v) => v + 1);

  const toggleFavourite = () => {
    if (favourites.isFavorite(id)) {
      // A delete the device refuses leaves the favourite stored, and the icon shows it.
      void favourites.deleteFavorite(id).then(rebuild, rebuild);
      return;
    }
    const stored = isProgram ? favourites.addFavoriteProgram(id, title, image) : favourites.addFavoriteVideo(id, title, subtitle, image);
    // Said once the record is stored: a write the device refuses (a full disk) must not read as done.
    void stored.then(
      () => {
        showSnackBar(favoriteAddedText, 1500);
        rebuild();
      },
      () => {
        showSnackBar(favoriteNotAddedText, 1500);
        rebuild();
      },
    );
  };

  const canDownload = !isProgram && downloadLinks !== undefined && downloadLinks.length > 0;
  return (
    <div className="details-header" data-testid="details-header">
      <div className="details-title-line">
        <span className={expanded ? 'details-arrow turned' : 'details-arrow'}>
          <AppIconButton icon={chevronDown} size={20} emphasised label="توضیحات" onPressed={() => setExpanded((e) => !e)} />
        </span>
        <span className="details-title text-body1" data-testid="details-title">
          {isProgram ? programDetailsTitle : title}
        </span>
      </div>
      <hr className="details-divider" />
      <div className="details-actions">
        <AppIconButton
          icon={isFavourite ? bookmark : bookmarkOutline}
          size={24}
          emphasised={isFavourite}
          label={isFavourite ? 'حذف از علاقه مندی ها' : 'افزودن به علاقه مندی ها'}
          onPressed={toggleFavourite}
        />
        <AppIconButton icon={shareSocialOutline} size={24} label="اشتراک گذاری" onPressed={() => void shareTvContent(id, title, isProgram)} />
        {canDownload && <AppIconButton icon={cloudDownloadOutline} size={24} label="دانلود" onPressed={() => openDownloadSheet(root, props)} />}
        <span className="details-views" data-testid="details-views">
          <span>{formatCount(viewCount)}</span>
          <Icon svg={icons.eye} size={24} style={{ color: 'var(--color-body2)', margin: 4 }} />
        </span>
      </div>
      <ExpandableSection expanded={expanded}>
        <div className="details-more" data-testid="details-more">
          <hr className="details-divider" />
          <p className="details-description text-body2">{description}</p>
          {programId !== undefined && (
            <AppButton type="surface" className="details-all-episodes" onPressed={() => fireAppEvent(NavigationRequest.program(programId))}>
              <Icon svg={listOutline} size={20} />
              <span className="details-all-episodes-text">{(allEpisodesText + (programTitle ?? '')).trim()}</span>
            </AppButton>
          )}
        </div>
      </ExpandableSection>
    </div>
  );
}
