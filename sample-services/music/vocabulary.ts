// Words the sample music service builds its artists, songs, playlists and podcasts from.

export const ARTIST_FIRST: readonly string[] = [
  'آرمان', 'بهار', 'پویا', 'ترانه', 'جاوید', 'حامد', 'داریا', 'رامین', 'ژیلا', 'سامان', 'شهاب', 'صبا',
  'فرزین', 'کیان', 'گلاره', 'لیلا', 'مانی', 'نگار', 'هومن', 'یاسمن',
];
/**
 * With the 20 names in ARTIST_FIRST these 16 give 320 different pairs. Walking both lists with one
 * shared index gives only 80 before repeating, the least common multiple of 20 and 16.
 */
export const ARTIST_LAST: readonly string[] = [
  'آذری', 'بهمنی', 'پارسا', 'تهرانی', 'جهانی', 'خسروی', 'دلاور', 'رحیمی', 'زندی', 'سالاری', 'شایان',
  'فرخی', 'کامرانی', 'مهرزاد', 'نیکنام', 'وفایی',
];
export const FOREIGN_FIRST: readonly string[] = ['Nova', 'Leo', 'Iris', 'Milo', 'Sage', 'Aria', 'Felix', 'Luna'];
/**
 * Five has no common factor with the eight names in FOREIGN_FIRST, so even one shared index
 * reaches all 40 pairs before repeating.
 */
export const FOREIGN_LAST: readonly string[] = ['Vale', 'Stone', 'Rivers', 'Quinn', 'Marsh'];

export const SONG_NOUNS: readonly string[] = [
  'باران', 'دریا', 'ماه', 'شب', 'خیال', 'کوچه', 'پاییز', 'بهار', 'نگاه', 'رویا', 'آسمان', 'ستاره', 'جاده',
  'دل', 'آینه', 'سکوت', 'پرواز', 'قصه', 'خاطره', 'لبخند',
];
/**
 * Two entries hold a zero-width non-joiner inside the word; retyping them without it makes a
 * different string.
 */
export const SONG_ADJECTIVES: readonly string[] = [
  'آرام', 'تنها', 'بی‌قرار', 'عاشق', 'دور', 'روشن', 'خاموش', 'طلایی', 'آبی', 'بی‌پایان', 'دیوانه', 'شیرین',
];
export const FOREIGN_WORDS: readonly string[] = ['Midnight', 'Echo', 'Golden', 'Highway', 'Neon', 'Ocean', 'Paper', 'Wildfire', 'Silver', 'Heartbeat'];

export const GENRES: readonly string[] = ['پاپ', 'سنتی', 'راک', 'رپ', 'بی‌کلام', 'کلاسیک', 'محلی', 'جاز', 'الکترونیک', 'تلفیقی'];
export const MOODS: readonly string[] = ['شاد', 'غمگین', 'عاشقانه', 'انرژی‌بخش', 'آرامش', 'تمرکز', 'رانندگی', 'مهمانی'];
export const COUNTRIES: readonly string[] = ['ایران', 'ترکیه', 'آمریکا', 'انگلستان', 'کره جنوبی', 'فرانسه'];

/**
 * Pairs of podcast title and category. The titles are unique but the categories are not
 * (literature stands in three pairs), so only the first element can serve as a key.
 */
export const PODCAST_TOPICS: readonly [string, string][] = [
  ['داستان شب', 'ادبیات'], ['تاریخ به زبان ساده', 'تاریخ'], ['کافه کتاب', 'ادبیات'], ['علم روز', 'علم'],
  ['گفت‌وگوی فیلم', 'سینما'], ['راه موفقیت', 'کسب‌وکار'], ['سلامت ذهن', 'سلامت'], ['موسیقی و ما', 'موسیقی'],
  ['فناوری امروز', 'فناوری'], ['سفرنامه', 'سفر'], ['آشپزخانه', 'سبک زندگی'], ['ورزش و زندگی', 'ورزش'],
  ['شعر و صدا', 'ادبیات'],
];

export const LYRIC_LINES: readonly string[] = [
  'شب‌ها که باران می‌بارد', 'یاد تو در دلم جا دارد', 'از کوچه‌های خاطره', 'تا آسمان پر ستاره',
  'بی تو این خانه سرد است', 'دل من همیشه با توست', 'صدای تو آرامم می‌کند', 'هر شب تو را خواب می‌بینم',
];

export const COMMENTERS: readonly string[] = ['سارا', 'محمد', 'زهرا', 'رضا', 'نرگس', 'امید'];
/**
 * The last entry has literal bold tags in its text, so code showing these comments meets markup as
 * well as plain words.
 */
export const PERSIAN_COMMENTS: readonly string[] = [
  'خیلی قشنگ بود، ممنون از نیلوار.',
  'این آهنگ را هر روز گوش می‌دهم.',
  'صدای خواننده فوق‌العاده است.',
  'بخش دوم آهنگ <b>عالی</b> بود.',
];
export const LATIN_COMMENTS: readonly string[] = ['very good', 'Nice track!', 'love it'];
