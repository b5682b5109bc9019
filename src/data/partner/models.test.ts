/*
 * Checks that the partner models turn raw gateway JSON into objects with the right defaults and
 * joined image addresses, and that they throw JsonShapeError on a wrong form. Most cases start
 * from a small valid body and change or drop one key, so a failure points at that key. Full
 * products are built by `productJson`; the other bodies are literals kept beside their tests.
 * Expected image addresses are built from the same host constant the models use, so they hold for
 * whatever host is configured.
 */
import { describe, expect, it } from 'vitest';
import { JsonShapeError } from '../json';
import {
  CrewMember,
  DynamicRow,
  dynamicRowTypeOf,
  dynamicRowTypes,
  firstImageUrl,
  FreeStreamSource,
  HorizontalBannerItem,
  imageUrlList,
  imageUrlOf,
  pageNameOf,
  partnerImageHost as host,
  SerialData,
  SliderItem,
  vodCategoryPageTypes,
  VodProduct,
  VodProductSummary,
  VodSearchHit,
} from './models';
import { productJson } from './testProduct';

/**
 * Shared by cards, products' episodes and row children. It is a list because the models read the
 * first element of "poster" and reject an empty list.
 */
const poster = [{ url: '/p.jpg' }];
/**
 * Returns a copy that lacks the key altogether, so the shared bodies stay intact for the next
 * case.
 */
const without = (o: Record<string, unknown>, key: string) => Object.fromEntries(Object.entries(o).filter(([k]) => k !== key));

describe('image joining', () => {
  // Image paths such as "/p.jpg" are appended directly, so a trailing slash on the host would give
  // "//p.jpg".
  it('the host has no trailing "/"', () => expect(host.endsWith('/')).toBe(false));

  // Each row holds a function, so parsing runs inside its own test and a throw fails that row
  // alone. A null element in `imageUrlList` keeps its place as an empty text, so indexes still
  // match the input. A missing avatar yields the bare host, which means a non-empty image address
  // does not prove that an image exists.
  it.each([
    ['imageUrlOf null', () => imageUrlOf(null), ''],
    ['imageUrlOf object', () => imageUrlOf({ url: '/a.jpg' }), '/a.jpg'],
    ['firstImageUrl absent', () => firstImageUrl(undefined), ''],
    ['firstImageUrl empty', () => firstImageUrl([]), ''],
    ['firstImageUrl null url', () => firstImageUrl([{ url: null }]), ''],
    ['firstImageUrl first of two', () => firstImageUrl([{ url: '/1.jpg' }, { url: '/2.jpg' }]), '/1.jpg'],
    ['imageUrlList absent', () => imageUrlList(undefined), []],
    ['imageUrlList in order', () => imageUrlList([{ url: '/1.jpg' }, null, { url: '/2.jpg' }]), ['/1.jpg', '', '/2.jpg']],
    ['card poster: host then the path', () => VodProductSummary.fromJson({ alias: 'a', title: 't', poster }).poster, host + '/p.jpg'],
    ['banner image: host, "/", the path', () => HorizontalBannerItem.fromJson({ image: 'a.jpg' }).image, host + '/a.jpg'],
    ['crew avatar absent: the host alone', () => CrewMember.fromJson({}).avatar, host],
  ])('%s', (_, read, expected) => expect(read()).toEqual(expected));

  // The two helpers differ on a null url: `firstImageUrl` turns it into an empty text, while
  // `imageUrlOf` needs text whenever the object itself is present. The "x" case fails earlier,
  // because it is not a list.
  it.each([[() => imageUrlOf({})], [() => imageUrlOf({ url: 3 })], [() => firstImageUrl('x')]])('an image object without text url fails (%#)', (read) => {
    expect(read).toThrow(JsonShapeError);
  });
});

describe('VodProductSummary', () => {
  const card = { alias: '/a', title: 'فیلم', poster };

  it('defaults: nid 0, not serial, no image', () => {
    expect(VodProductSummary.fromJson(card)).toMatchObject({ alias: '/a', nid: 0, isSerial: false, title: 'فیلم', image: undefined });
    expect(VodProductSummary.fromJson({ ...card, nid: 4, isSerial: true })).toMatchObject({ nid: 4, isSerial: true });
  });

  // These three keys have no default. "nid" and "isSerial" are left out of the list because a card
  // may lack them.
  it.each(['alias', 'title', 'poster'])('a card without "%s" fails', (key) => {
    expect(() => VodProductSummary.fromJson(without(card, key))).toThrow(JsonShapeError);
  });

  // Defaults apply to absent values, not to wrong ones: "nid" as '4' throws instead of becoming 4
  // or 0.
  it.each([
    ['empty poster list', { poster: [] }],
    ['nid as text', { nid: '4' }],
    ['isSerial as number', { isSerial: 1 }],
  ])('a card with %s fails', (_, change) => {
    expect(() => VodProductSummary.fromJson({ ...card, ...change })).toThrow(JsonShapeError);
  });

  // There is no "title" here, because an episode's title is made from "serialPart": 3 gives the
  // expected text ending in 3.
  const episode = { alias: 'e1', nid: 9, poster, serialPart: 3, specialImagePart: [{ url: '/still.jpg' }] };

  // The still is present in every row, so only the episode's own "isSerial" decides whether it is
  // used. The resulting object reports `isSerial` true in all three rows, whatever the input said.
  it.each([
    ['own isSerial true: has the still', { isSerial: true }, host + '/still.jpg'],
    ['own isSerial absent: no image', {}, undefined],
    ['own isSerial false: no image', { isSerial: false }, undefined],
  ])('episode, %s', (_, change, image) => {
    const e = VodProductSummary.fromEpisodeJson({ ...episode, ...change });
    expect(e).toMatchObject({ isSerial: true, title: 'قسمت 3', nid: 9, image });
  });

  // An episode is stricter than a card: "nid" is required here instead of falling back to 0. The
  // special title is not kept, yet its type is still checked, so 5 is rejected.
  it.each([
    ['without nid', without(episode, 'nid')],
    ['with a non-text special title', { ...episode, serialSpecialTitle: 5 }],
    ['without serialPart', without(episode, 'serialPart')],
  ])('an episode %s fails', (_, json) => {
    expect(() => VodProductSummary.fromEpisodeJson(json)).toThrow(JsonShapeError);
  });
});

describe('VodProduct', () => {
  it('reads a minimal product with its defaults', () => {
    const p = VodProduct.fromJson(productJson());
    // A product can stand wherever a card is expected, because it extends the card class.
    expect(p).toBeInstanceOf(VodProductSummary);
    // Titration is compared by field name, which matters because its constructor takes `firstEnd`
    // before `firstStart`; swapped arguments would show up as 8 and 2.
    expect(p).toMatchObject({
      alias: '/film',
      ageClassification: 12,
      body: 'توضیح',
      dubbed: '',
      duration: 95,
      gallery: [],
      imdbRank: undefined,
      isForeign: undefined,
      bigPoster: host + '/big.jpg',
      verticalPoster: host + '/v.jpg',
      productionYearGregorian: '2020',
      productionYearSolar: '1399',
      related: [],
      serialData: undefined,
      titration: { firstStart: 2, firstEnd: 8, lastStart: 25 },
      streamToken: 'ek-7',
      streamSource: undefined,
      vpnRestricted: false,
    });
    // `toEqual` ignores classes, so plain objects match `CrewMember` instances. The fixture holds
    // only "cast", and an absent credit such as "director" must become an empty list.
    expect(p.factors.cast).toEqual([{ tid: 1, name: 'بازیگر', avatar: host + '/a.jpg' }]);
    expect(p.factors.director).toEqual([]);
  });

  // Each row gives the change to the body, the field to read back and its value. Only a first
  // status whose "tid" is exactly "vpn" restricts the product. A list holding null still counts as
  // non-empty, so the big poster passes the check and ends up as the host alone.
  it.each([
    ['dubbed', { dubbed: [{ name: 'دوبله فارسی' }] }, 'dubbed', 'دوبله فارسی'],
    ['dubbed without a name', { dubbed: [{}] }, 'dubbed', ''],
    ['dubbed null', { dubbed: null }, 'dubbed', ''],
    ['vpn status', { productStatus: [{ tid: 'vpn' }] }, 'vpnRestricted', true],
    ['another status', { productStatus: [{ tid: 'new' }] }, 'vpnRestricted', false],
    ['a null status', { productStatus: [null] }, 'vpnRestricted', false],
    ['a status without tid', { productStatus: [{}] }, 'vpnRestricted', false],
    ['integer imdb rank', { imdbRank: 7 }, 'imdbRank', 7],
    ['isForeign', { isForeign: true }, 'isForeign', true],
    ['gallery', { gallery: [{ url: '/g1.jpg' }, { url: '/g2.jpg' }] }, 'gallery', [host + '/g1.jpg', host + '/g2.jpg']],
    ['a null first big poster', { mainAndProductBigPoster: [null] }, 'bigPoster', host],
  ])('%s', (_, change, field, value) => {
    expect(VodProduct.fromJson(productJson(change))[field as keyof VodProduct]).toEqual(value);
  });

  // An undefined override makes `productJson` delete the key, so this tests real absence.
  // "voiceActorAgainstActor" is in the list although its value is not kept: dropping the check
  // would let that case pass unnoticed.
  it.each(['ageClassification', 'body', 'duration', 'factors', 'titration', 'ekranData', 'mainAndProductBigPoster', 'verticalPoster', 'productionYear', 'voiceActorAgainstActor', 'poster', 'title'])(
    'fails without "%s"',
    (key) => {
      expect(() => VodProduct.fromJson(productJson({ [key]: undefined }))).toThrow(JsonShapeError);
    },
  );

  // An empty list is not the same as an absent one: "dubbed" as null gives an empty text, but as
  // [] it throws. Several rows use keys the model checks and then discards, such as "isHd",
  // "subtitles" and the "translator" factor. An override replaces the whole value, so the last row
  // has a year object without "gregorian".
  it.each([
    ['an empty dubbed list', { dubbed: [] }],
    ['an empty productStatus list', { productStatus: [] }],
    ['an empty verticalPoster list', { verticalPoster: [] }],
    ['a token that is not text', { ekranData: { token: 5 } }],
    ['an imdb rank as text', { imdbRank: '7.1' }],
    ['isHd as text', { isHd: 'yes' }],
    ['isWatchable as number', { isWatchable: 1 }],
    ['a subtitle with a numeric lang', { subtitles: [{ lang: 1 }] }],
    ['an empty teaser list', { teaser: [] }],
    ['a factor that is not a list', { factors: { cast: {} } }],
    ['an unkept factor of the wrong form', { factors: { translator: 'x' } }],
    ['a titration marker as text', { titration: { firstStart: '2', firstEnd: 8, lastStart: 25 } }],
    ['no gregorian year', { productionYear: { solar: [{ name: '1399' }] } }],
  ])('fails with %s', (_, change) => {
    expect(() => VodProduct.fromJson(productJson(change))).toThrow(JsonShapeError);
  });

  // The limits of those checks: the teaser list must hold an element, but that element may be
  // null, and both subtitle fields may be missing.
  it.each([
    ['a null teaser first element', { teaser: [null] }],
    ['subtitles with text fields', { subtitles: [{ lang: 'fa', url: '/s.vtt' }, {}] }],
  ])('accepts %s', (_, change) => {
    expect(() => VodProduct.fromJson(productJson(change))).not.toThrow();
  });
});

describe('SerialData', () => {
  const next = { alias: 'e2', nid: 2, poster, serialPart: 2 };
  // The two keys a serial body cannot do without; everything else has a default or may be absent.
  const base = { seasonExist: [1, 2], isLastPartOfSerial: false };

  it('defaults and the next episode', () => {
    expect(SerialData.fromJson(base)).toMatchObject({ serialPart: 0, serialSeason: 0, seasonExist: [1, 2], next: undefined });
    // A null "previous" counts as absent. The next episode has no "isSerial" of its own, yet comes
    // out serial and titled from its part number 2.
    const data = SerialData.fromJson({ ...base, serialPart: 1, serialSeason: 2, next, previous: null, motherAlias: '/show' });
    expect(data.next).toMatchObject({ alias: 'e2', title: 'قسمت 2', isSerial: true });
  });

  // The previous episode is parsed only to check its form, so { alias: 'e0' }, which has no
  // "serialPart", fails the whole serial data even though nothing of it would be kept.
  it.each([
    ['without seasonExist', { isLastPartOfSerial: false }],
    ['with a season as text', { ...base, seasonExist: [1, '2'] }],
    ['without isLastPartOfSerial', { seasonExist: [1] }],
    ['with a broken previous episode', { ...base, previous: { alias: 'e0' } }],
    ['with a motherAlias that is not text', { ...base, motherAlias: 1 }],
  ])('fails %s', (_, json) => {
    expect(() => SerialData.fromJson(json)).toThrow(JsonShapeError);
  });
});

describe('DynamicRow', () => {
  // Columns after the JSON are the type, id, item count and title. The "normal_auto" child is not
  // a valid card, yet the row parses with 0 items because children of that type are never read. A
  // missing or null "logic" gives id 0, and a null link element is accepted.
  it.each([
    ['normal_auto', { type: 'normal_auto', autoProducts: { logic: 42 }, mainTitle: 'تازه', children: [{ alias: 'x' }] }, 'product', 42, 0, 'تازه'],
    ['normal_custom', { type: 'normal_custom', autoProducts: {}, children: [{ alias: 'a', title: 't', poster }] }, 'product', 0, 1, ''],
    ['banner', { type: 'banner', autoProducts: { logic: null }, banground: { url: '/bg.jpg' } }, 'singleBanner', 0, 0, ''],
    ['horizontal', { type: 'horizontal', autoProducts: {}, link: [null, { url: '/l' }], children: [{ image: 'b.jpg' }] }, 'horizontalBannerList', 0, 1, ''],
    ['unknown without children', { type: 'trailer', autoProducts: {} }, 'unknown', 0, 0, ''],
  ])('%s row', (_, json, type, id, count, title) => {
    const row = DynamicRow.fromJson(json);
    expect([row.type, row.id, row.items.length, row.title]).toEqual([type, id, count, title]);
  });

  // "autoProducts" is required for every row type, even those that carry no "logic". One bad child
  // fails the whole row instead of being skipped.
  it.each([
    ['without autoProducts', { type: 'slider' }],
    ['without type', { autoProducts: {} }],
    ['with an empty link list', { type: 'slider', autoProducts: {}, link: [] }],
    ['with a banground that is not an image', { type: 'banner', autoProducts: {}, banground: 'x' }],
    ['with a bad product child', { type: 'normal_custom', autoProducts: {}, children: [{ alias: 'a' }] }],
  ])('fails %s', (_, json) => {
    expect(() => DynamicRow.fromJson(json)).toThrow(JsonShapeError);
  });

  // Matching is exact and case-sensitive, and unfamiliar text maps to "unknown" instead of
  // throwing, so a new row type does not break a page.
  it.each([
    ['normal_auto', 'product'],
    ['normal_custom', 'product'],
    ['banner', 'singleBanner'],
    ['horizontal', 'horizontalBannerList'],
    ['slider', 'slider'],
    ['Slider', 'unknown'],
    ['', 'unknown'],
  ])('dynamicRowTypeOf(%j) is %s', (text, type) => expect(dynamicRowTypeOf(text)).toBe(type));

  it('row types and category pages keep their declared order', () => {
    expect(dynamicRowTypes).toEqual(['slider', 'horizontalBannerList', 'singleBanner', 'product', 'unknown']);
    // `pageNameOf` returns its argument, so renaming a category here would also change the page
    // name that goes with it.
    expect(vodCategoryPageTypes.map(pageNameOf)).toEqual(['kids3', 'kids7', 'movie', 'series']);
  });
});

describe('slides, banners, hits and sources', () => {
  // "ageClassification" is required on a slide but not kept, which is why it appears among the
  // failing keys below and not among the expected fields.
  const slide = { alias: '/s', duration: 90, nid: 3, ageClassification: 7, slogan: 'شعار', mainAndProductSmallPoster: [{ url: '/sm.jpg' }], logoType: [{ url: '/logo.png' }] };

  it('a slide', () => {
    expect(SliderItem.fromJson(slide)).toMatchObject({ alias: '/s', duration: 90, nid: 3, poster: host + '/sm.jpg', logo: host + '/logo.png', slogan: 'شعار' });
  });

  it.each(['alias', 'duration', 'nid', 'slogan', 'ageClassification', 'mainAndProductSmallPoster', 'logoType'])('a slide without "%s" fails', (key) => {
    expect(() => SliderItem.fromJson(without(slide, key))).toThrow(JsonShapeError);
  });

  it('a banner with defaults', () => {
    // The path has no leading slash, unlike the other image paths, because the banner model adds
    // one. Only "image" is required.
    expect(HorizontalBannerItem.fromJson({ image: 'b.jpg' })).toMatchObject({ tid: '', name: '', url: '' });
    expect(() => HorizontalBannerItem.fromJson({ tid: 'x' })).toThrow(JsonShapeError);
  });

  // Holds required keys only, since the failing cases are generated from its keys. Adding an
  // optional one such as "imdb" would create a case that wrongly expects a throw. "poster" is
  // plain text here, not a list of image objects.
  const hit = { age: 12, alias: '/a', body: 'b', country: 'ایران', dooble: true, duration: 90, entitle: 'A', poster: '/p.jpg', isforeign: false, isSerial: false, miladi: '2020', solar: '1399', title: 'الف' };

  it('a hit, imdb defaulting to empty', () => {
    expect(VodSearchHit.fromJson(hit)).toMatchObject({ poster: host + '/p.jpg', imdb: '', dooble: true });
    expect(VodSearchHit.fromJson({ ...hit, imdb: '7.2' }).imdb).toBe('7.2');
  });

  it.each(Object.keys(hit))('a hit without "%s" fails', (key) => {
    expect(() => VodSearchHit.fromJson(without(hit, key))).toThrow(JsonShapeError);
  });

  it.each(['src', 'type'])('a source without "%s" fails', (key) => {
    const source = { src: 'https://m/a.m3u8', type: 'hls' };
    // The address is kept as given, with no host joined on.
    expect(FreeStreamSource.fromJson(source)).toEqual(source);
    expect(() => FreeStreamSource.fromJson(without(source, key))).toThrow(JsonShapeError);
  });
});
