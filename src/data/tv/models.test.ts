/*
 * Checks the page-level models: schedule entries, the live page, the TV home, programme and
 * channel details, and the app settings. The small builders below supply valid objects, and the
 * failure cases spoil or omit a part and expect a TypeError. LivePage and TvHome are given the
 * whole "data" list, while the other models get a single object.
 */
import { describe, expect, it } from 'vitest';
import { AppConfig, ChannelDetails, EpgItem, LivePage, ProgramDetails, TvHome } from './models';

const channel = { id: 1, descriptor: 'kv1', name: 'شبکه یک', image_name: 'kv1.png' };
const promotion = { id: 11, title: 'تبلیغ', image_path: 'p.jpg', link: '/program/77' };
const trend = { id: 1, name_fa: 'سریال', url_descriptor: 'serial' };
/**
 * Its program has no background_image_name, so reading this object as an "episode-poster" leaves
 * the image undefined.
 */
const episode = { id: 7701, title: 'قسمت ۱', large_picture_path: 'l.jpg', program: { id: 77, title: 'خانه سبز' } };
/**
 * The title defaults to the type; passing another one tells two rows of the same type apart.
 */
const row = (type: string, items: unknown[], title = type) => ({ type, title, uri: '/uri-tag/x/' + type, items });

describe('EpgItem', () => {
  // The comparison is strict, so true and "1" count as not live and don't throw.
  it.each([
    [1, true],
    [true, false],
    ['1', false],
    [0, false],
    [undefined, false],
  ])('is_live %j is live: %s', (value, live) => {
    expect(EpgItem.fromJson({ is_live: value, name_item: 'x' }).isLive).toBe(live);
  });

  it('reads its fields', () => {
    // With is_live absent the entry is not live, and the unknown key dec_web is dropped.
    expect(EpgItem.fromJson({ id: 3, length: '60', name_item: 'اخبار', start_time: '20:00', dec_web: 'x' })).toEqual(
      new EpgItem(3, false, '60', 'اخبار', '20:00'),
    );
  });
});

describe('LivePage', () => {
  it('reads channels and promotions in order, none selected', () => {
    // The second channel overrides id and descriptor and shares the rest, so the expected lists
    // differ in just those two places.
    const page = LivePage.fromJson([{ channels: [channel, { ...channel, id: 2, descriptor: 'kv2' }], promotions: [promotion] }]);
    expect(page.channels.map((c) => [c.descriptor, c.id, c.imageName, c.name, c.selected])).toEqual([
      ['kv1', 1, 'kv1.png', 'شبکه یک', false],
      ['kv2', 2, 'kv1.png', 'شبکه یک', false],
    ]);
    expect(page.promotions[0]).toMatchObject({ id: 11, imagePath: 'p.jpg', link: '/program/77', title: 'تبلیغ' });
  });

  // Both lists are required, even if empty. Empty data fails as well, because its first element is
  // undefined and not an object.
  it.each([
    ['no channels', [{ promotions: [] }]],
    ['promotions not a list', [{ channels: [], promotions: {} }]],
    ['a channel without a descriptor', [{ channels: [{ ...channel, descriptor: undefined }], promotions: [] }]],
    ['data not a list', { channels: [], promotions: [] }],
    ['empty data', []],
  ])('fails with %s', (_name, data) => {
    expect(() => LivePage.fromJson(data)).toThrow(TypeError);
  });
});

describe('TvHome', () => {
  // A later promotion row replaces the earlier one instead of merging, hence the ids are [12] and
  // not [11, 12]. The "trend-breadcrumb" row has text as its items, which would throw if it were
  // read; the parse succeeds because the type is checked before the items.
  it('sorts rows by type, keeps the last promotion and trend row, skips other types', () => {
    const home = TvHome.fromJson([
      row('promotion', [promotion]),
      row('episode', [episode]),
      row('promotion-mid', [{ anything: true }]),
      row('trend', [trend]),
      row('promotion', [{ ...promotion, id: 12 }], 'second'),
      row('episode-poster', [episode]),
      row('trend-breadcrumb', 'not even a list' as never),
      row('program-poster', [{ id: 77, title: 'خانه سبز', background_image_name: 'b.jpg' }]),
      row('program', [{ id: 78, title: 'مستند', cover_image_name: 'c.jpg' }]),
    ]);
    expect(home.promotionRow?.title).toBe('second');
    expect(home.promotionRow?.items.map((p) => p.id)).toEqual([12]);
    expect(home.trendRow?.items[0]).toMatchObject({ id: 1, nameFa: 'سریال', urlDescriptor: 'serial' });
    // Content rows keep the order of the answer, and each row's type becomes the kind of its
    // items, which decides the image key.
    expect(home.rows.map((r) => [r.type, r.items[0].kind, r.items[0].image])).toEqual([
      ['episode', 'episode', 'l.jpg'],
      ['episode-poster', 'episode-poster', undefined],
      ['program-poster', 'program-poster', 'b.jpg'],
      ['program', 'program', 'c.jpg'],
    ]);
    expect(home.rows[0].uri).toBe('/uri-tag/x/episode');
  });

  it('has no trend row when the answer has none', () => {
    const tagPage = TvHome.fromJson([row('episode', [episode])]);
    expect(tagPage.trendRow).toBeUndefined();
    expect(tagPage.promotionRow).toBeUndefined();
  });

  // One bad part in a row that is kept fails the whole page. The episode { id: 1 } fails for lack
  // of a program, and the tag for lack of name_fa. A row that isn't an object throws before its
  // type is looked at.
  it.each([
    ['a kept row without uri', [{ type: 'episode', title: 't', items: [] }]],
    ['a bad item in a kept row', [row('episode', [{ id: 1 }])]],
    ['a trend row with a bad tag', [row('trend', [{ id: 1 }])]],
    ['a row that is not an object', ['row']],
  ])('fails with %s', (_name, data) => {
    expect(() => TvHome.fromJson(data)).toThrow(TypeError);
  });
});

describe('ProgramDetails', () => {
  const base = { cover_image_name: 'c.jpg', title: 'خانه سبز', view_count: 10 };

  // The channel and type lines end with a newline and the genre line does not, so "types only"
  // leaves a trailing newline. Empty lists count as absent.
  it.each([
    ['every source', { channel_obj: { name: 'شبکه یک' }, program_types: [{ title_fa: 'سریال' }], program_genres: [{ name_fa: 'خانوادگی' }] }, 'شبکه یک\nدسته بندی: سریال\nژانر: خانوادگی'],
    ['genre but no types', { channel_obj: { name: 'شبکه یک' }, program_genres: [{ name_fa: 'درام' }] }, 'شبکه یک\nژانر: درام'],
    ['empty lists', { program_types: [], program_genres: [] }, ''],
    ['types only', { program_types: [{ title_fa: 'مستند' }] }, 'دسته بندی: مستند\n'],
  ])('builds the info text from %s', (_name, extra, text) => {
    expect(ProgramDetails.fromJson({ ...base, ...extra }).infoText).toBe(text);
  });

  // Episodes are optional in a loose way: a value that isn't a list gives an empty list, not an
  // error.
  it.each([
    [undefined, 0],
    ['not a list', 0],
    [[episode, episode], 2],
  ])('reads episodes %j as %i episodes', (episodes, count) => {
    const details = ProgramDetails.fromJson({ ...base, episodes });
    expect(details.episodes).toHaveLength(count);
    details.episodes.forEach((e) => expect(e.kind).toBe('episode'));
  });

  it('needs its cover, title and view count', () => {
    // The count must be a number, so the text "10" fails; the second object fails because it has
    // no cover.
    expect(() => ProgramDetails.fromJson({ ...base, view_count: '10' })).toThrow(TypeError);
    expect(() => ProgramDetails.fromJson({ title: 'x', view_count: 1 })).toThrow(TypeError);
  });
});

describe('ChannelDetails', () => {
  // Absent links stay undefined while an empty list has length 0, so a caller can tell the two
  // apart. Extra keys such as bitrate are not read.
  it.each([
    ['channel and links', { channel, links: [{ link: 'https://m/live.m3u8', title: 'خودکار', bitrate: 1, isActive: true }] }, 'kv1', 1],
    ['an empty link list', { links: [] }, undefined, 0],
    ['neither', {}, undefined, undefined],
  ])('reads %s', (_name, json, descriptor, linkCount) => {
    const details = ChannelDetails.fromJson(json);
    expect(details.channel?.descriptor).toBe(descriptor);
    expect(details.links?.length).toBe(linkCount);
  });

  // An empty object is still a valid stream, unlike a VodLink, which requires both texts.
  it('takes link and title as optional', () => {
    expect(ChannelDetails.fromJson({ links: [{}] }).links?.[0]).toEqual({ link: undefined, title: undefined });
  });
});

describe('AppConfig', () => {
  const config = { bazaar_url: 'b', gplay_url: 'g', version_code: 423, version_isforce: 1 };
  it('reads every field', () => {
    expect(AppConfig.fromJson(config)).toEqual(new AppConfig('b', 'g', 423, 1));
  });
  // Setting a key to undefined has the same effect as leaving it out, since the readers look at
  // the value and not at the key's presence.
  it.each(['bazaar_url', 'gplay_url', 'version_code', 'version_isforce'])('needs %s', (key) => {
    expect(() => AppConfig.fromJson({ ...config, [key]: undefined })).toThrow(TypeError);
  });
  // A boolean is not converted to 0 or 1; it fails the parse.
  it('reads version_isforce only as an integer', () => {
    expect(() => AppConfig.fromJson({ ...config, version_isforce: false })).toThrow(TypeError);
  });
});
