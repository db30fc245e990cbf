// The sample catalogue's data, built whole from a fixed seed: the same records on every run.
import { seeded, type Seeded } from './seeded.js';
import {
  ADJECTIVES,
  COMMENTER_NAMES,
  COMMENT_TEXTS,
  COUNTRY_NAMES,
  ENGLISH_ACTORS,
  FIRST_NAMES,
  GENRE_NAMES,
  LAST_NAMES,
  NOUNS,
  STORY_SENTENCES,
} from './vocabulary.js';

/**
 * Values stay unknown because the same field may arrive as a number, a string or not at all;
 * readers must check before use.
 */
export type RawRecord = Record<string, unknown>;
export type TitleKind = 'movie' | 'serie';

/** One title with the values the sample server filters, orders and searches by. */
export interface SampleTitle {
  id: number;
  kind: TitleKind;
  title: string;
  titleEn: string;
  genreIds: number[];
  countryId: number;
  /**
   * 0 means the year is unknown; the sent record then has no year member.
   */
  year: number;
  imdb: number;
  /**
   * 0 means unrated, whatever form the rating takes in the sent record.
   */
  rate: number;
  views: number;
  /**
   * Milliseconds since the epoch; a higher id is always newer.
   */
  created: number;
  stars: string[];
  /** The record as the catalogue sends it (its field names vary from title to title). */
  record: RawRecord;
}

export interface CatalogueDataset {
  /**
   * Starts with the special genres, whose ids are 0 or below, so they cannot clash with the real
   * ones numbered from 1.
   */
  genres: RawRecord[];
  countries: RawRecord[];
  titles: SampleTitle[];
  /** Seasons of each series, by title id. */
  seasons: Map<number, RawRecord[]>;
  /** Catalogue comments, by title id. */
  comments: Map<number, RawRecord[]>;
  /** Subtitle groups, by "movie:{id}" or "episode:{id}". */
  subtitles: Map<string, RawRecord[]>;
  actors: RawRecord[];
  /** Title ids of each curated collection, by collection id. */
  collections: Map<number, number[]>;
  /**
   * In both, title and link may be parallel lists; best also has entries with single values.
   */
  curated: { best: unknown; editor: unknown };
  home: { posters: RawRecord[]; genres: RawRecord[] };
}

export interface DatasetOptions {
  /** Address of the sample media server, without a trailing slash. */
  mediaUrl: string;
  /** Address of the catalogue server itself, for the records that carry absolute art URLs. */
  selfUrl: string;
  /** Address of an older host that still answers some collection pages, at a path of its own
   * (none answers there when it is left out). */
  archiveUrl?: string;
}

/** Genre ids the home and browse screens leave out; the catalogue lists them first. */
export const SPECIAL_GENRES: readonly RawRecord[] = [
  { id: -1, title: 'پیشنهاد ویژه' },
  { id: -2, title: 'برترین‌ها' },
  { id: -3, title: 'تازه‌ها' },
  { id: 0, title: 'همه' },
];

/** The markup-bearing names: shown as text, never run. */
export const MARKUP_TITLES = ['<script>alert(1)</script>', '<img src=x onerror=alert(1)>', 'نان & نمک <b>'];

/** Where the collection pages are said to live: an older catalogue host the page must move off. */
export const OLD_CATALOGUE_HOST = 'http://old-catalogue.nilvar.invalid';

/** The collection page path only the archive host knows: such a link works only as written. */
export const ARCHIVE_COLLECTION_PATH = '/api-user/newapi/old/collection.php';

/**
 * One title for each pairing of noun and adjective, with ids from 1 up to this number; the
 * hand-written titles follow on from there.
 */
const GENERATED_TITLES = NOUNS.length * ADJECTIVES.length;
/**
 * Months count from 0, so this is 1 June 2025, noon UTC. A fixed moment instead of the current
 * time keeps dates equal between runs.
 */
const BASE_TIME = Date.UTC(2025, 5, 1, 12, 0, 0);
const HOUR = 3_600_000;

const persianDigits = (value: number | string): string => String(value).replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]);

/** The art path of a title, varied between rooted, relative and absolute forms. */
function artPath(kind: 'poster' | 'cover', id: number, selfUrl: string): string {
  // Id 3 gets a rooted path, id 4 a relative one and id 5 an absolute address.
  switch (id % 3) {
    case 0:
      return `/art/${kind}/${id}.svg`;
    case 1:
      return `art/${kind}/${id}.svg`;
    default:
      return `${selfUrl}/art/${kind}/${id}.svg`;
  }
}

function filmSources(id: number, media: string): RawRecord[] {
  // The id alone picks the mix, so no random draw is used here. Id 10 gets HLS and MP4, id 13 a
  // single MP4 without a quality, and id 14 a playable stream next to a teaser.
  switch (id % 5) {
    case 0:
      return [
        { url: `${media}/hls/ts/master.m3u8`, quality: '1080p', type: 'm3u8' },
        { url: `${media}/mp4/film.mp4`, quality: '720p', type: 'mp4' },
      ];
    case 1:
      // A catalogue-relative address: the catalogue server hands it on to the media server.
      return [
        { url: '/media/mp4/film.mp4', quality: '720p', type: 'mp4' },
        { url: `${media}/hls/fmp4/index.m3u8`, quality: '480p', type: 'm3u8' },
      ];
    case 2:
      return [
        { url: `${media}/hls/aes/index.m3u8?token=sample`, quality: '1080p', type: 'm3u8' },
        { url: `${media}/mp4/film.mp4`, quality: '480p', type: 'mp4' },
      ];
    case 3:
      return [{ url: `${media}/mp4/film.mp4`, type: 'mp4' }];
    default:
      return [
        { url: `${media}/hls/ts/master.m3u8`, quality: '720p', type: 'm3u8' },
        { url: `${media}/mp4/trailer.mp4`, quality: 'تیزر', type: 'mp4' },
      ];
  }
}

function description(t: Pick<SampleTitle, 'title' | 'titleEn' | 'year' | 'kind'>, genres: string, country: string, rng: Seeded): string {
  // Drawn before the form is chosen, even though the long form does not use it. Moving or skipping
  // these draws would change every later random value.
  const story = Array.from({ length: rng.int(1, 3) }, () => rng.pick(STORY_SENTENCES)).join(' ');
  const marker = t.kind === 'serie' ? 'خلاصه سریال' : 'خلاصه داستان';
  switch (rng.int(0, 3)) {
    case 0:
      return story;
    case 1:
      return `نام اصلی: ${t.titleEn}\r\nژانر: ${genres}\r\nمحصول: ${country}\r\n${marker} : ${story}`;
    case 2:
      // A long story, to be cut on screen.
      return `${marker}: ${Array.from({ length: 12 }, (_, i) => STORY_SENTENCES[i % STORY_SENTENCES.length]).join(' ')}`;
    default:
      // A year of 0 is falsy, so the text says it is unknown instead of printing 0.
      return `نام فیلم: ${t.title}\nژانر: ${genres}\nسال انتشار: ${t.year || 'نامشخص'}\nکیفیت: 1080p WEB-DL\nخلاصه: ${story}\nزیرنویس چسبیده فارسی`;
  }
}

interface TitleSeed {
  id: number;
  kind: TitleKind;
  title: string;
  titleEn: string;
  /**
   * The spelling sent in the record, which may differ from the normalized kind.
   */
  type: string;
  live?: boolean;
  /**
   * When set, replaces the sources filmSources would choose.
   */
  sources?: RawRecord[];
}

function titleSeeds(media: string): TitleSeed[] {
  const seeds: TitleSeed[] = [];
  for (let i = 0; i < GENERATED_TITLES; i++) {
    const id = i + 1;
    const [noun, nounEn] = NOUNS[i % NOUNS.length];
    // Nouns turn fastest and the adjective moves on after each full round of them. With 10 nouns,
    // i = 23 would take noun 3 and adjective 2.
    const [adj, adjEn] = ADJECTIVES[Math.floor(i / NOUNS.length)];
    // Every fourth title is a series, so generated series have ids divisible by 4. The special ids
    // 4, 8 and 12 in buildSeasons depend on this.
    const kind: TitleKind = i % 4 === 3 ? 'serie' : 'movie';
    const titleEn = `The ${adjEn} ${nounEn}`;
    const title = i % 11 === 5 ? titleEn : `${noun} ${adj}`;
    // Ids 4 and 44 are sent as Series, ids 8 and 48 as tvseries. Both remainders also leave 3 when
    // divided by 4, so they fall on series only.
    const type = kind === 'movie' ? 'movie' : i % 40 === 3 ? 'Series' : i % 40 === 7 ? 'tvseries' : 'serie';
    seeds.push({ id, kind, title, titleEn, type });
  }
  // Evaluated before the push adds its entry, so ids run on without a gap from the generated ones.
  const next = () => seeds.length + 1;
  seeds.push({ id: next(), kind: 'movie', title: MARKUP_TITLES[0], titleEn: 'Script Test', type: 'movie' });
  seeds.push({ id: next(), kind: 'serie', title: MARKUP_TITLES[1], titleEn: 'Image Test', type: 'serie' });
  seeds.push({ id: next(), kind: 'movie', title: MARKUP_TITLES[2], titleEn: 'Bread & Salt', type: 'movie' });
  seeds.push({
    id: next(),
    kind: 'movie',
    title: 'پخش زنده نیلوار',
    titleEn: 'Nilvar Live',
    type: 'movie',
    live: true,
    sources: [{ url: `${media}/hls/ts/master.m3u8`, quality: 'زنده', type: 'm3u8' }],
  });
  // Both sources are teasers, but the first shows it by its quality and the second only by its
  // file name, with a capital letter.
  seeds.push({
    id: next(),
    kind: 'movie',
    title: 'به زودی: مسافر',
    titleEn: 'Coming Soon: The Traveller',
    type: 'movie',
    sources: [
      { url: `${media}/mp4/trailer.mp4`, quality: 'تیزر', type: 'mp4' },
      { url: `${media}/mp4/Trailer-2.mp4`, quality: 'HD', type: 'mp4' },
    ],
  });
  return seeds;
}

/** Writes the normalized fields under one of the names the catalogue uses for them. */
function rawRecord(t: SampleTitle, type: string, extra: RawRecord, selfUrl: string): RawRecord {
  const { id } = t;
  const record: RawRecord = {};
  // Id 5 is sent as posted_id in string form, and id 9 as movie_id beside a null id. The two cases
  // never meet, since a remainder of 9 by 26 is also 9 by 13.
  if (id % 13 === 5) record.posted_id = String(id);
  else if (id % 26 === 9) Object.assign(record, { id: null, movie_id: id });
  else record.id = id;
  record[id % 17 === 4 ? 'name' : 'title'] = t.title;
  record[id % 21 === 8 ? 'kind' : 'type'] = type;
  const image = artPath('poster', id, selfUrl);
  record[id % 19 === 2 ? 'img' : id % 19 === 6 ? 'poster' : 'image'] = image;
  // Ids ending in 4 have no cover member at all, which buildHome tests for when it picks its
  // posters.
  if (id % 10 !== 4) record.cover = artPath('cover', id, selfUrl);
  // The extra fields are spread last and would win over a field of the same name.
  return { ...record, ...extra };
}

function buildSeasons(t: SampleTitle, media: string, rng: Seeded): RawRecord[] {
  // Title 12 is the first series without seasons; it returns before making any random draw.
  if (t.id % 60 === 12) return [];
  const seasons: RawRecord[] = [];
  // Title 4 is fixed at two seasons: the first has only empty source lists, so the second is where
  // its playable episodes are.
  const count = t.id === 4 ? 2 : rng.int(1, 4);
  for (let s = 1; s <= count; s++) {
    const episodes: RawRecord[] = [];
    // The episode count is drawn once, in the loop's initializer, not on each pass.
    for (let e = 1, n = rng.int(3, 8); e <= n; e++) {
      // Title 4, season 2, episode 3 becomes 4203. Ids stay distinct because seasons stay below 10
      // and episodes below 100, and the subtitle map relies on that.
      const episode: RawRecord = { id: t.id * 1000 + s * 100 + e, duration: `${rng.int(38, 55)} دقیقه` };
      if (e % 5 !== 4) episode.title = `قسمت ${persianDigits(e)}`;
      // Six clips are reused in turn, so episode 7 plays clip 1 again.
      const clip = `${media}/episodes/ep${((e - 1) % 6) + 1}.mp4`;
      // Three different gaps are covered in this chain: an empty list, a teaser alone, and no
      // sources member, which falls on episode 6.
      if (t.id === 4 && s === 1) episode.sources = [];
      else if (t.id === 8 && s === 1 && e === 2) episode.sources = [{ url: `${media}/mp4/trailer.mp4`, quality: 'تیزر', type: 'mp4' }];
      else if (e % 7 === 6) {
        // This one comes without a sources member at all.
      } else {
        episode.sources = [{ url: clip, quality: '720p', type: 'mp4' }];
        if (e % 2 === 0) (episode.sources as RawRecord[]).push({ url: `${media}/hls/ts/master.m3u8`, quality: '480p', type: 'm3u8' });
      }
      episodes.push(episode);
    }
    // Season 2 is sent without a title.
    seasons.push(s % 3 === 2 ? { id: t.id * 10 + s, episodes } : { id: t.id * 10 + s, title: `فصل ${persianDigits(s)}`, episodes });
  }
  return seasons;
}

function subtitleGroups(key: number, media: string): RawRecord[] {
  const entry = (n: number, url: string, language: string) => ({ id: key * 10 + n, url, language, type: 'srt' });
  // For an episode the remainder is that of its episode number, as 1000 and 100 both divide by 4.
  // Episode 4203 therefore lands in the last case, and episode 4 of any season gets both
  // languages.
  switch (key % 4) {
    case 0:
      return [
        { language: 'فارسی', subtitles: [entry(1, `${media}/subs/fa.srt`, 'فارسی'), entry(2, '/media/subs/fa-bom-crlf.srt', 'فارسی')] },
        { language: 'English', subtitles: [entry(3, `${media}/subs/en.srt`, '')] },
      ];
    case 1:
      return [{ language: 'فارسی', subtitles: [entry(1, `${media}/subs/fa.srt`, '')] }];
    case 2:
      // The first file is missing, so the second is the only track.
      return [{ subtitles: [entry(1, `${media}/subs/missing.srt`, 'فارسی'), entry(2, `${media}/subs/fa.srt`, 'فارسی'), { id: 0, language: 'بدون نشانی' }] }];
    default:
      return [];
  }
}

function commentCreated(j: number): unknown {
  // Each comment is 7 hours older than the one before it.
  const ms = BASE_TIME - j * 7 * HOUR;
  const date = new Date(ms).toISOString();
  // Gives one moment in many forms: seconds as a number, milliseconds as text, seconds in Persian
  // digits, then a plain date and time. For j = 3 that is 2025-05-31 15:00:00. The remaining forms
  // are words that do not follow from the computed moment, the last of them not a date at all.
  switch (j % 7) {
    case 0:
      return Math.floor(ms / 1000);
    case 1:
      return String(ms);
    case 2:
      return persianDigits(Math.floor(ms / 1000));
    case 3:
      return `${date.slice(0, 10)} ${date.slice(11, 19)}`;
    case 4:
      return `${persianDigits((j % 5) + 1)} روز پیش`;
    case 5:
      return 'دیروز';
    default:
      return 'نامعلوم';
  }
}

function buildComments(id: number, rng: Seeded): RawRecord[] {
  // Title 1 always has 60 comments, enough for a long list. Indexes stay below 99, so id * 100 + j
  // never meets the extra comment numbered 99 that every ninth title gets.
  const count = id === 1 ? 60 : rng.int(0, 8);
  return Array.from({ length: count }, (_, j) => {
    const text = COMMENT_TEXTS[(id + j) % COMMENT_TEXTS.length];
    // Every fourth comment is plain text, starting with the second; the others are base64 of their
    // UTF-8 bytes.
    const content = j % 4 === 1 ? text : Buffer.from(text, 'utf8').toString('base64');
    return { id: id * 100 + j, user: COMMENTER_NAMES[(id + j) % COMMENTER_NAMES.length], content, created: commentCreated(j) };
  }).concat(id % 9 === 0 ? [{ id: id * 100 + 99, user: 'سارا', content: '', created: 0 }] : []);
}

function buildActors(selfUrl: string): RawRecord[] {
  // The last name moves one further after each round of 12 first names, so k = 12 pairs first name
  // 0 with last name 13 (wrapped to the list's length), not 12.
  const names = [
    ...Array.from({ length: 43 }, (_, k) => `${FIRST_NAMES[k % 12]} ${LAST_NAMES[(k + Math.floor(k / 12)) % LAST_NAMES.length]}`),
    ...ENGLISH_ACTORS,
  ];
  return names.map((name, k) => {
    const id = String(100 + k);
    const actor: RawRecord = { star_id: id };
    // The name has two possible keys, so code reading these records must try both, as
    // buildCatalogueDataset does.
    actor[k % 7 === 3 ? 'starName' : 'star_name'] = name;
    // Actor 110 is the first without a picture; the others vary between rooted, relative and
    // absolute paths.
    if (k % 11 !== 10) actor.img = k % 5 === 2 ? `art/actor/${id}.svg` : k % 5 === 4 ? `${selfUrl}/art/actor/${id}.svg` : `/art/actor/${id}.svg`;
    return actor;
  });
}

const COLLECTION_NAMES = [
  'بهترین‌های دهه', 'شاهکارهای جنایی', 'برای شب‌های بارانی', 'سفر به دور دنیا', 'خنده تا صبح',
  'منتخب سردبیر', 'سریال‌های کوتاه', 'کلاسیک‌های ماندگار', 'مجموعه خالی', 'برای تماشای خانوادگی',
];
/**
 * Position i belongs to collection i + 1, in the same order as the names and the links. Collection
 * 9 is empty on purpose of its size 0.
 */
const COLLECTION_SIZES = [45, 20, 12, 60, 8, 33, 40, 19, 0, 25];

function collectionLinks(selfUrl: string, archiveUrl: string): string[] {
  // The tail varies the page parameter: blank, already filled, in other letter case, or absent.
  const page = (host: string, id: number, tail: string) => `${host}/api-user/newapi/collection.php?id=${id}${tail}`;
  return [
    page(OLD_CATALOGUE_HOST, 1, '&pageno='),
    page(OLD_CATALOGUE_HOST, 2, '&pageno=3'),
    `${archiveUrl}${ARCHIVE_COLLECTION_PATH}?id=3`,
    page(OLD_CATALOGUE_HOST, 4, '&PageNo=1'),
    page(OLD_CATALOGUE_HOST, 5, ''),
    page(OLD_CATALOGUE_HOST, 6, '&pageno='),
    page(selfUrl, 7, '&pageno=1'),
    page(OLD_CATALOGUE_HOST, 8, ''),
    page(OLD_CATALOGUE_HOST, 9, '&pageno='),
    page(OLD_CATALOGUE_HOST, 10, ''),
  ];
}

function buildHome(titles: SampleTitle[]): CatalogueDataset['home'] {
  // Sorts a copy, because sort works in place and the caller's list must stay in id order.
  const newest = [...titles].sort((a, b) => b.created - a.created);
  const posters = newest.filter((t) => 'cover' in t.record && t.kind === 'movie').slice(0, 6).map((t) => t.record);
  const rows: RawRecord[] = [];
  for (let g = 1; g <= 14; g++) {
    const name = GENRE_NAMES[g - 1];
    // Genre 1 shows films, genre 2 series, genre 3 both, and so on in turn.
    const kind: TitleKind | null = g % 3 === 1 ? 'movie' : g % 3 === 2 ? 'serie' : null;
    const title = kind === 'movie' ? `فیلم‌های ${name}` : kind === 'serie' ? `سریال‌های ${name}` : name;
    const list = newest.filter((t) => t.genreIds.includes(g) && (!kind || t.kind === kind)).slice(0, 12);
    rows.push({ id: g, title, posters: list.map((t) => t.record) });
  }
  // Each position counts the rows already inserted, so these end up at indexes 2, 4 and 6. They
  // cover a row without posters, one without an id, and one without a title whose first poster has
  // no id.
  rows.splice(2, 0, { id: 90, title: 'به زودی', posters: [] });
  rows.splice(4, 0, { title: 'ویژه‌های نیلوار', posters: newest.slice(20, 30).map((t) => t.record) });
  rows.splice(6, 0, { id: 91, posters: [{ title: 'بدون شناسه' }, ...newest.slice(40, 46).map((t) => t.record)] });
  return { posters, genres: rows };
}

/** Builds the whole sample catalogue; the same options always give the same data. */
export function buildCatalogueDataset({ mediaUrl, selfUrl, archiveUrl = OLD_CATALOGUE_HOST }: DatasetOptions): CatalogueDataset {
  // This one generator feeds everything below, so the order of the draws is part of the data. A
  // draw added or removed shifts all values after it.
  const rng = seeded(186);
  const genres = [...SPECIAL_GENRES, ...GENRE_NAMES.map((title, i) => ({ id: i + 1, title }))];
  const countries = COUNTRY_NAMES.map((title, i) => ({
    id: i + 1,
    title,
    image: i % 4 === 1 ? `art/country/${i + 1}.svg` : i % 4 === 3 ? `${selfUrl}/art/country/${i + 1}.svg` : `/art/country/${i + 1}.svg`,
  }));
  const actors = buildActors(selfUrl);
  const actorNames = actors.map((a) => String(a.star_name ?? a.starName));

  const titles: SampleTitle[] = [];
  const seasons = new Map<number, RawRecord[]>();
  const comments = new Map<number, RawRecord[]>();
  const subtitles = new Map<string, RawRecord[]>();
  for (const seed of titleSeeds(mediaUrl)) {
    const { id, kind } = seed;
    // The set drops repeated draws, so a title may have fewer genres than the number drawn.
    const genreIds = [...new Set(Array.from({ length: rng.int(1, 3) }, () => rng.int(1, GENRE_NAMES.length)))];
    const title: SampleTitle = {
      id,
      kind,
      title: seed.title,
      titleEn: seed.titleEn,
      genreIds,
      countryId: rng.int(1, COUNTRY_NAMES.length),
      year: id % 23 === 0 ? 0 : rng.int(1985, 2025),
      imdb: rng.int(40, 93) / 10,
      rate: rng.int(20, 98) / 10,
      views: rng.int(100, 250_000),
      created: BASE_TIME - (GENERATED_TITLES + 10 - id) * 6 * HOUR,
      stars: [rng.pick(actorNames), rng.pick(actorNames), rng.pick(actorNames)],
      record: {},
    };
    // Some titles come without a usable rating; they order as unrated, after every rated title.
    const unrated = id % 29 === 0 || id % 31 === 0 || id % 37 === 0;
    // Cleared after the draw, not instead of it, so unrated titles leave the random sequence
    // unchanged.
    if (unrated) title.rate = 0;
    const genreText = genreIds.map((g) => GENRE_NAMES[g - 1]).join('، ');
    const country = COUNTRY_NAMES[title.countryId - 1];
    // Odd ids send year and imdb as numbers, even ids as strings; an unrated title sends 0, N/A or
    // a Persian zero.
    const extra: RawRecord = {
      year: id % 2 ? title.year : String(title.year),
      imdb: id % 2 ? title.imdb : title.imdb.toFixed(1),
      rating: unrated ? ['0', 'N/A', '۰'][id % 3] : title.rate,
      description: description(title, genreText, country, rng),
      duration: `${kind === 'movie' ? rng.int(85, 150) : rng.int(38, 55)} دقیقه`,
      classification: rng.pick(['+13', '+15', '+18', 'PG-13', 'N/A']),
      genres: genreIds.map((g) => ({ id: g, title: GENRE_NAMES[g - 1] })),
      country: [{ id: title.countryId, title: country }],
      views: title.views,
      title_en: title.titleEn,
      stars: title.stars.join('، '),
    };
    // Removes the member altogether, as happens for title 23, so no record shows a year of 0.
    if (!title.year) delete extra.year;
    if (seed.live) extra.live = true;
    if (kind === 'movie') extra.sources = seed.sources ?? filmSources(id, mediaUrl);
    if (id % 2 === 0 && !seed.live) extra.trailer = { url: `${mediaUrl}/mp4/trailer.mp4`, quality: 'تریلر', type: 'mp4' };
    // Has to follow the edits to extra above, because rawRecord copies its fields into a new
    // object.
    title.record = rawRecord(title, seed.type, extra, selfUrl);
    titles.push(title);

    comments.set(id, buildComments(id, rng));
    // Films have subtitles under their own id, while series have them only under the ids of their
    // episodes.
    if (kind === 'movie') subtitles.set(`movie:${id}`, subtitleGroups(id, mediaUrl));
    else {
      const list = buildSeasons(title, mediaUrl, rng);
      seasons.set(id, list);
      for (const season of list)
        for (const episode of season.episodes as RawRecord[]) subtitles.set(`episode:${episode.id}`, subtitleGroups(Number(episode.id), mediaUrl));
    }
  }

  const collections = new Map<number, number[]>();
  COLLECTION_SIZES.forEach((size, i) => {
    // The start leaves room for the full size, so a collection is never cut short by the end of
    // the list.
    const start = rng.int(0, titles.length - size);
    collections.set(i + 1, titles.slice(start, start + size).map((t) => t.id));
  });
  const links = collectionLinks(selfUrl, archiveUrl);
  // The parallel lists are uneven: best starts with four names and three links, and editor has
  // five names and four links, so the last name of each has no link.
  const curated = {
    best: [
      { title: COLLECTION_NAMES.slice(0, 4), link: links.slice(0, 3) },
      { title: COLLECTION_NAMES[4], link: links[4] },
      { title: 'مجموعه بدون پیوند', link: '' },
    ],
    editor: { title: COLLECTION_NAMES.slice(5, 10), link: links.slice(5, 9) },
  };

  // The home rows reuse the record objects of the titles, so they can be built only once every
  // record is filled in.
  return { genres, countries, titles, seasons, comments, subtitles, actors, collections, curated, home: buildHome(titles) };
}
