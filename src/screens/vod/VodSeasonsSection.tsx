import { useState } from 'react';
import { caretDown } from 'ionicons/icons';
import { fetchSerialEpisodes } from '../../data/partner/api';
import type { VodProduct, VodProductSummary } from '../../data/partner/models';
import { PlayRequest } from '../../data/PlayRequest';
import { fireAppEvent } from '../../kernel/events';
import { AppNetworkImage } from '../../ui/AppNetworkImage';
import { Icon } from '../../ui/Icon';
import { PagedListView, pageOf, usePagedList, type Page } from '../../ui/pagedList';
import { partnerListIndicators } from './partnerListIndicators';
import './product.css';

/** Episodes come 12 a page; a full page may have a successor. */
const episodesPerPage = 12;

/** The seasons the picker offers: each once, in the order the product lists them. */
export function seasonChoices(seasonExist: readonly number[]): number[] {
  return [...new Set(seasonExist)];
}

/** The season to show first: the product's own when it is one of the choices, else the first choice. */
export function initialSeason(choices: readonly number[], serialSeason: number): number {
  return choices.length === 0 || choices.includes(serialSeason) ? serialSeason : choices[0];
}

export async function fetchSeasonEpisodesPage(alias: string, season: number, pageKey: number): Promise<Page<VodProductSummary>> {
  return pageOf(await fetchSerialEpisodes(alias, season, pageKey), pageKey, episodesPerPage);
}

const seasonLabel = (season: number) => 'فصل ' + season;

function SeasonPicker({ seasons, value, onChange }: { seasons: number[]; value: number; onChange(season: number): void }) {
  const [open, setOpen] = useState(false);
  return (
    <div className="vod-season-picker">
      <button type="button" className="vod-season-button text-body1" aria-haspopup="listbox" aria-expanded={open} onClick={() => setOpen(!open)}>
        {seasonLabel(value)}
        <Icon svg={caretDown} size={16} />
      </button>
      {open && (
        <ul className="vod-season-menu" role="listbox" aria-label="فصل">
          {seasons.map((season) => (
            <li
              key={season}
              role="option"
              aria-selected={season === value}
              className="text-body1"
              onClick={() => {
                setOpen(false);
                onChange(season);
              }}
            >
              {seasonLabel(season)}
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}

export function VodEpisodeCard({ episode }: { episode: VodProductSummary }) {
  const play = () => fireAppEvent(new PlayRequest({ type: 'vod', vodProductId: episode.alias, channelDescriptor: '', title: '', hourlySource: '', id: 0 }));
  return (
    <button type="button" className="vod-episode-card" onClick={play} data-testid="vod-episode-card">
      <AppNetworkImage url={episode.image ?? ''} fit="cover" showPlaceholder className="vod-episode-image" />
      <span className="vod-episode-title text-body2">{episode.title}</span>
    </button>
  );
}

/** A serial's seasons: the picker (with two or more seasons) over the paged strip of the chosen season's episodes. */
export function VodSeasonsSection({ product, initialSeason: firstSeason }: { product: VodProduct; initialSeason: number }) {
  const choices = seasonChoices(product.serialData?.seasonExist ?? []);
  const [season, setSeason] = useState(() => initialSeason(choices, firstSeason));
  // A new season is a new list: answers still on their way for the old one are dropped.
  const list = usePagedList({ key: [product.alias, season], fetchPage: (pageKey) => fetchSeasonEpisodesPage(product.alias, season, pageKey) });
  const choose = (next: number) => {
    setSeason(next);
    list.refresh();
  };
  return (
    <section className="vod-section vod-seasons" data-testid="vod-seasons">
      {choices.length > 1 && <SeasonPicker seasons={choices} value={season} onChange={choose} />}
      <div className="vod-episode-strip">
        <PagedListView
          list={list}
          layout={{ kind: 'row', gap: 0 }}
          itemKey={(episode) => episode.alias}
          renderItem={(episode) => <VodEpisodeCard episode={episode} />}
          {...partnerListIndicators}
          testId="vod-episodes"
        />
      </div>
    </section>
  );
}
