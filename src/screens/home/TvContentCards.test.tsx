/*
 * Renders the TV cards with the test navigator from renderOnTab and checks what they show and
 * where a tap leads. The item builder supplies a complete episode-like item, and a test overrides
 * just the fields it is about. Taps run through the real opening code, so the assertions look at
 * the navigator's push rather than at a handler passed to the card. The skeleton forms are checked
 * for the opposite: nothing in or around them reacts to a tap.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { TvContentItem, type TvContentItemFields } from '../../data/tv/TvContentItem';
import { EpisodeCard, EpisodeListItem, EpisodeListPlaceholder, PosterCard } from './TvContentCards';
import { renderOnTab } from './testNavigator';

// Unmounts the finished test's tree, so getByTestId in the next test can't meet a leftover card.
afterEach(cleanup);

/**
 * The given fields are spread last and so replace the defaults; kind has no default and must be
 * named.
 */
const item = (fields: Partial<TvContentItemFields> & { kind: string }) =>
  new TvContentItem({ id: 7, title: 'خانه سبز - قسمت ۱', subtitle: 'خانه سبز', durationMins: '45', viewCount: 1234, image: 'https://img.example/a.jpg', ...fields });

describe('TV content cards', () => {
  // Both kinds get the same duration "45" and the same subtitle, so the kind alone makes the
  // programme's badge and subtitle disappear.
  it.each([
    ['episode', true],
    ['program', false],
  ])('an EpisodeCard of kind %s shows the badge and subtitle: %s', (kind, shown) => {
    renderOnTab(<EpisodeCard item={item({ kind })} />);
    expect(screen.queryAllByTestId('duration-badge')).toHaveLength(shown ? 1 : 0);
    expect(screen.queryAllByTestId('card-subtitle')).toHaveLength(shown ? 1 : 0);
    expect(screen.getByText('1,234')).toBeInTheDocument();
  });

  it('an EpisodeListItem whose subtitle equals its title shows the title once, and no show time', () => {
    renderOnTab(<EpisodeListItem item={item({ kind: 'episode', subtitle: 'خانه سبز - قسمت ۱' })} />);
    expect(screen.getAllByText('خانه سبز - قسمت ۱')).toHaveLength(1);
    expect(screen.queryByTestId('card-subtitle')).toBeNull();
    // The show time's element stays in the row even without a value, hence the check for empty
    // text rather than for absence.
    expect(document.querySelector('.tv-list-show-time')!.textContent).toBe('');
  });

  it.each([
    ['EpisodeCard', (i: TvContentItem) => <EpisodeCard item={i} />, 'episode-card'],
    ['PosterCard', (i: TvContentItem) => <PosterCard item={i} />, 'poster-card'],
    ['EpisodeListItem', (i: TvContentItem) => <EpisodeListItem item={i} />, 'episode-list-item'],
  ])('a programme poster opens its page from the %s', (_, card, testId) => {
    // Id 84 differs from the builder's default 7, so the pushed route must have taken its id from
    // this item.
    const { navigator } = renderOnTab(card(item({ kind: 'program-poster', id: 84 })));
    fireEvent.click(screen.getByTestId(testId));
    expect(navigator.push).toHaveBeenCalledWith({ kind: 'program', id: 84 });
  });

  it.each([
    ['PosterCard', PosterCard, 'poster-skeleton', 'poster-card'],
    ['EpisodeListItem', EpisodeListItem, 'list-item-skeleton', 'episode-list-item'],
  ])('the skeleton form of the %s is no tap target, even with an item that its normal form opens', (_, Card, skeletonId, cardId) => {
    const programme = item({ kind: 'program-poster', id: 84 });
    // Both forms get the same programme: the later tap on the normal card proves that the item can
    // be opened, so the skeleton's silence comes from its form.
    const { navigator } = renderOnTab(
      <>
        <Card item={programme} isSkeleton />
        <Card item={programme} />
      </>,
    );
    const skeleton = screen.getByTestId(skeletonId);
    expect(within(skeleton).queryAllByRole('button')).toEqual([]);
    // The query above sees only descendants; closest checks the skeleton itself and its ancestors.
    expect(skeleton.closest('button, a, [role=button], [tabindex]')).toBeNull();
    fireEvent.click(skeleton);
    expect(navigator.push).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId(cardId));
    expect(navigator.push).toHaveBeenCalledWith({ kind: 'program', id: 84 });
  });

  it('the placeholder is five skeleton rows and nothing to tap', () => {
    renderOnTab(<EpisodeListPlaceholder />);
    const placeholder = screen.getByTestId('episode-list-placeholder');
    expect(within(placeholder).getAllByTestId('list-item-skeleton')).toHaveLength(5);
    expect(within(placeholder).queryAllByRole('button')).toEqual([]);
    expect(placeholder.querySelector('button, a, [role=button], [tabindex]')).toBeNull();
  });
});
