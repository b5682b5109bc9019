/*
 * Draws the lower sections of a title's page: cast, related titles, gallery and crew. The three
 * strips share a titled section around a row of fixed height and take their item widths from the
 * screen size. The crew block turns the product's factors into label and value rows first and then
 * renders them. Sections don't hide themselves when their list is empty; the page decides whether
 * to show the strips.
 */
import { personCircle } from 'ionicons/icons';
import type { CrewMember, ProductFactors, VodProduct, VodProductSummary } from '../../data/partner/models';
import { useNavigator } from '../../kernel/navigation';
import { AppNetworkImage } from '../../ui/AppNetworkImage';
import { Icon } from '../../ui/Icon';
import { useScreenSize } from '../../ui/ScreenScaler';
import { VodPosterCard, posterSizeForWidth } from './VodPosterCard';
import './product.css';

/**
 * The order here is the order on screen, whatever order the factors arrive in. The key type ties
 * each entry to a real field of ProductFactors, and a role not listed here is not shown.
 */
const crewLabels: readonly [keyof ProductFactors, string][] = [
  ['director', 'کارگردان'],
  ['producer', 'تهیه کننده'],
  ['writer', 'نویسنده'],
  ['cameraman', 'فیلم بردار'],
  ['composer', 'آهنگساز'],
  ['editor', 'تدوین گر'],
];

/** The crew's rows in their fixed order, each list's names joined with a bare comma; empty lists are left out. */
export function crewRows(factors: ProductFactors): { label: string; value: string }[] {
  // Directors الف and ب become one row with the value "الف,ب". Filtering comes first, so no label
  // is left without a name.
  return crewLabels
    .filter(([key]) => factors[key].length > 0)
    .map(([key, label]) => ({ label, value: factors[key].map((m) => m.name).join(',') }));
}

export function LabelValueRow({ label, value }: { label: string; value: string }) {
  return (
    <div className="vod-label-value text-body2" data-testid="vod-crew-row">
      <span className="vod-label">{label}</span>
      <span className="vod-value">{value}</span>
    </div>
  );
}

/**
 * The label serves as the React key, which works because crewLabels gives each role a different
 * label.
 */
export function VodCrewBlock({ product }: { product: VodProduct }) {
  return (
    <div className="vod-crew" data-testid="vod-crew">
      {crewRows(product.factors).map((row) => (
        <LabelValueRow key={row.label} {...row} />
      ))}
    </div>
  );
}

export function SectionTitle({ children }: { children: string }) {
  return <h2 className="vod-section-title text-subtitle1">{children}</h2>;
}

/**
 * Built once and shared by the cast members, which is fine because React elements are immutable.
 */
const avatarFallback = <Icon svg={personCircle} size={60} className="vod-cast-fallback" />;

export function VodCastMember({ member }: { member: CrewMember }) {
  // At a width of 360 a member takes 360 / 4.5 = 80, so, gaps aside, four fit and the fifth is cut
  // in half at the edge.
  const { width } = useScreenSize();
  return (
    <div className="vod-cast-member" style={{ width: width / 4.5 }} data-testid="vod-cast-member">
      <AppNetworkImage url={member.avatar} fit="fill" borderRadius={60} errorPlaceholder={avatarFallback} className="vod-cast-avatar" />
      <span className="vod-cast-name">{member.name}</span>
    </div>
  );
}

/**
 * The key joins tid and position, so a person listed twice, or several with the same tid, still
 * get distinct keys.
 */
export function VodCastRow({ cast }: { cast: CrewMember[] }) {
  return (
    <section className="vod-section" data-testid="vod-cast">
      <SectionTitle>بازیگران</SectionTitle>
      <div className="vod-strip" style={{ height: 120 }}>
        {cast.map((member, i) => (
          <VodCastMember key={member.tid + ':' + i} member={member} />
        ))}
      </div>
    </section>
  );
}

export function VodRelatedRow({ related }: { related: VodProductSummary[] }) {
  const { width } = useScreenSize();
  // At a width of 360 this is 360 / 3 - 8 = 112 per poster. The wrapper and the card take the same
  // size, so they must be changed together.
  const size = posterSizeForWidth(width / 3 - 8);
  return (
    <section className="vod-section" data-testid="vod-related">
      <SectionTitle>فیلم و سریال های مرتبط</SectionTitle>
      <div className="vod-strip" style={{ height: 260 }}>
        {related.map((item, i) => (
          <div key={item.alias + ':' + i} className="vod-related-item" style={{ width: size.width }}>
            <VodPosterCard item={item} {...size} />
          </div>
        ))}
      </div>
    </section>
  );
}

export function VodGalleryRow({ gallery }: { gallery: string[] }) {
  const navigator = useNavigator();
  // Each picture is half the width less 4, so at 360 it is 176 and two fit side by side with 8
  // left over.
  const { width } = useScreenSize();
  const open = (initialIndex: number) => {
    // The viewer gets the whole list and the tapped position, which counts from 0, while the
    // spoken label of the button counts from 1.
    if (gallery.length > 0) navigator.push({ kind: 'imageGallery', urls: gallery, initialIndex });
  };
  return (
    <section className="vod-section" data-testid="vod-gallery">
      <SectionTitle>تصاویر</SectionTitle>
      <div className="vod-strip" style={{ height: 120 }}>
        {gallery.map((url, i) => (
          <button type="button" key={i} className="vod-gallery-item" style={{ width: width / 2 - 4 }} onClick={() => open(i)} aria-label={'تصویر ' + (i + 1)}>
            <AppNetworkImage url={url} fit="cover" borderRadius={2} showPlaceholder className="vod-gallery-image" />
          </button>
        ))}
      </div>
    </section>
  );
}
