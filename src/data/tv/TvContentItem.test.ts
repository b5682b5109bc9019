/*
 * Checks how one JSON item turns into a TvContentItem and which input makes the parse throw. The
 * fixtures below feed both entry points: fromJson, where the kind picks the image, poster and
 * subtitle sources, and fromDetailsJson, which runs fromJson first and then adds the description
 * text. Expected failures are TypeErrors thrown by the JSON readers.
 */
import { describe, expect, it } from 'vitest';
import { TvContentItem, VodLink } from './TvContentItem';

const program = { id: 77, title: 'خانه سبز', background_image_name: 'bg.jpg' };
const links = [
  { title: 'a', link: 'https://m/a.m3u8' },
  { title: 'b', link: 'https://m/b.mp4' },
];
/**
 * Each picture field holds a different file name, so the parsed image reveals which key a kind has
 * read.
 */
const item = {
  id: 7701,
  title: 'قسمت ۱',
  duration_mins: '45',
  view_count: 12,
  show_time: '21:00',
  large_picture_path: 'large.jpg',
  background_image_name: 'back.jpg',
  cover_image_name: 'cover.jpg',
  picture_path: 'pic.jpg',
  program,
  vod_link: links,
};

describe('TvContentItem.fromJson', () => {
  // The same item goes through each kind. The last three rows expect no programId although the
  // item carries a program, because just the two episode kinds open that object.
  it.each([
    ['episode', { image: 'large.jpg', poster: 'large.jpg', programId: 77, subtitle: 'خانه سبز' }],
    ['episode-poster', { image: 'bg.jpg', poster: 'large.jpg', programId: 77, subtitle: 'خانه سبز' }],
    ['program-poster', { image: 'back.jpg', poster: undefined, programId: undefined, subtitle: 'قسمت ۱' }],
    ['program', { image: 'cover.jpg', poster: undefined, programId: undefined, subtitle: 'قسمت ۱' }],
    ['something-else', { image: undefined, poster: undefined, programId: undefined, subtitle: undefined }],
  ])('reads kind %s', (kind, expected) => {
    const parsed = TvContentItem.fromJson(kind, item);
    expect(parsed).toMatchObject({ kind, id: 7701, title: 'قسمت ۱', durationMins: '45', viewCount: 12, showTime: '21:00', ...expected });
    expect(parsed.vodLinks).toEqual(links.map((l) => new VodLink(l.link, l.title)));
    expect(parsed.infoText).toBeUndefined();
  });

  // Here vod_link is a bare URL, which becomes a one-element list with an empty title.
  it('reads an hourly clip with one untitled link', () => {
    const parsed = TvContentItem.fromJson('hourly', { title: 'ساعت ۱۰', picture_path: 'p.jpg', vod_link: 'https://m/h.mp4' });
    expect(parsed).toMatchObject({ image: 'p.jpg', poster: undefined, subtitle: undefined });
    expect(parsed.vodLinks).toEqual([new VodLink('https://m/h.mp4', '')]);
  });

  it('leaves optional fields empty when absent or null', () => {
    // The empty program is needed: the episode kinds require an object there, though its own
    // fields may be absent.
    const parsed = TvContentItem.fromJson('episode', { id: null, title: null, program: {} });
    expect(parsed).toMatchObject({ id: undefined, title: undefined, programId: undefined, subtitle: undefined, image: undefined });
    // No "vod_link" key: no list at all, not an empty one.
    expect(parsed.vodLinks).toBeUndefined();
    expect(parsed.downloadLinks).toBeUndefined();
  });

  // A download_link that isn't a list is ignored, whereas a wrong vod_link throws.
  it.each([
    [[{ title: '۳۶۰', link: 'd1' }], [{ title: '۳۶۰', link: 'd1' }]],
    [false, undefined],
    ['x', undefined],
    [null, undefined],
  ])('reads download_link %j', (value, expected) => {
    const parsed = TvContentItem.fromJson('episode', { program, download_link: value });
    expect(parsed.downloadLinks?.map((d) => ({ title: d.title, link: d.link }))).toEqual(expected);
  });

  // Optional covers absent or null, not a wrong type, so id "5" throws. A null vod_link throws
  // too, because the parser tests for the key's presence, not its value.
  it.each([
    ['episode without program', 'episode', { id: 1 }],
    ['episode-poster with program text', 'episode-poster', { program: 'x' }],
    ['id as text', 'program', { id: '5' }],
    ['title as number', 'program', { title: 5 }],
    ['hourly without link', 'hourly', {}],
    ['hourly with a link list', 'hourly', { vod_link: links }],
    ['vod_link null', 'program', { vod_link: null }],
    ['vod_link text', 'program', { vod_link: 'x' }],
    ['link without title', 'program', { vod_link: [{ link: 'x' }] }],
    ['download without link', 'program', { download_link: [{ title: 'x' }] }],
    ['program id as text', 'episode', { program: { id: '77' } }],
  ])('fails on %s', (_name, kind, json) => {
    expect(() => TvContentItem.fromJson(kind, json)).toThrow(TypeError);
  });

  it('encodes a VodLink back to its JSON object', () => {
    expect(new VodLink('https://m/a', 'a').toJson()).toEqual({ title: 'a', link: 'https://m/a' });
  });
});

describe('TvContentItem.fromDetailsJson', () => {
  const full = {
    ...item,
    channel: { name: 'شبکه یک' },
    program_types: [{ title_fa: 'سریال' }, { title_fa: 'دیگر' }],
    program_genres: [{ name_fa: 'خانوادگی' }],
  };

  // Each line ends with a newline except the duration, which comes last. "شبکه" is put before a
  // channel name that lacks it: "نسیم" gives "پخش از شبکه نسیم". Of several program types the
  // first is used; an empty list adds no line.
  it.each([
    ['every line', full, 'پخش از شبکه یک\nبرنامه: خانه سبز\nدسته بندی: سریال\nژانر: خانوادگی\nزمان پخش: 21:00\nمدت: 45'],
    ['a channel name without the word', { channel: { name: 'نسیم' } }, 'پخش از شبکه نسیم\n'],
    ['no time and duration', { program, program_types: [], program_genres: [{ name_fa: 'درام' }] }, 'برنامه: خانه سبز\nژانر: درام\n'],
    ['the duration only', { duration_mins: '30' }, 'مدت: 30'],
  ])('builds the text from %s', (_name, json, expected) => {
    // Kind "program" doesn't require a program object, so rows without one still parse.
    expect(TvContentItem.fromDetailsJson('program', json as Record<string, unknown>).infoText).toBe(expected);
  });

  it('gives an empty text when no source is present', () => {
    expect(TvContentItem.fromDetailsJson('program', {}).infoText).toBe('');
  });

  // fromJson accepts this empty program; the throw comes from the description text, where the
  // title is required.
  it('fails when the programme has no title', () => {
    expect(() => TvContentItem.fromDetailsJson('episode', { program: {} })).toThrow(TypeError);
  });

  // The details item is built from a copy of the parsed item, so its links and ids must survive.
  it('keeps the list fields of the item', () => {
    const parsed = TvContentItem.fromDetailsJson('episode', full);
    expect(parsed).toMatchObject({ id: 7701, programId: 77, kind: 'episode' });
    expect(parsed.vodLinks?.at(-1)?.link).toBe('https://m/b.mp4');
  });
});
