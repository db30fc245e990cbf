// Words the sample catalogue builds its names, stories and comments from.

/** Title nouns with their English counterparts. */
export const NOUNS: readonly [string, string][] = [
  ['شب', 'Night'], ['باران', 'Rain'], ['سایه', 'Shadow'], ['دریا', 'Sea'], ['کوه', 'Mountain'],
  ['آتش', 'Fire'], ['ستاره', 'Star'], ['شهر', 'City'], ['جاده', 'Road'], ['رود', 'River'],
  ['باغ', 'Garden'], ['خانه', 'House'], ['آینه', 'Mirror'], ['پل', 'Bridge'], ['قلعه', 'Castle'],
  ['جنگل', 'Forest'], ['بیابان', 'Desert'], ['ماه', 'Moon'], ['طوفان', 'Storm'], ['راز', 'Secret'],
];

/** Title adjectives with their English counterparts. */
export const ADJECTIVES: readonly [string, string][] = [
  ['سرد', 'Cold'], ['خاموش', 'Silent'], ['گمشده', 'Lost'], ['سرخ', 'Red'], ['آبی', 'Blue'],
  ['پنهان', 'Hidden'], ['بی‌پایان', 'Endless'], ['قدیمی', 'Old'], ['تنها', 'Lonely'], ['شکسته', 'Broken'],
  ['طلایی', 'Golden'], ['وحشی', 'Wild'], ['دور', 'Distant'], ['آخر', 'Last'], ['تاریک', 'Dark'],
  ['سفید', 'White'],
];

/**
 * The catalogue test expects at least 20 genres with a positive id; there are 22 names here, which
 * leaves room to drop two.
 */
export const GENRE_NAMES: readonly string[] = [
  'اکشن', 'درام', 'کمدی', 'عاشقانه', 'جنایی', 'ترسناک', 'علمی تخیلی', 'فانتزی', 'ماجراجویی', 'انیمیشن',
  'مستند', 'خانوادگی', 'تاریخی', 'جنگی', 'معمایی', 'هیجان‌انگیز', 'ورزشی', 'موزیکال', 'وسترن', 'زندگی‌نامه',
  'کودک', 'رازآلود',
];

/**
 * The catalogue test expects exactly 15 countries, the length of this list, so adding or removing
 * a name calls for a look at that test.
 */
export const COUNTRY_NAMES: readonly string[] = [
  'ایران', 'آمریکا', 'ترکیه', 'کره جنوبی', 'ژاپن', 'هند', 'فرانسه', 'انگلستان', 'آلمان', 'اسپانیا',
  'ایتالیا', 'چین', 'کانادا', 'روسیه', 'مکزیک',
];

/**
 * Twelve first names and the eight last names below allow 96 different pairs.
 */
export const FIRST_NAMES: readonly string[] = [
  'مهتاب', 'آرش', 'نیلوفر', 'کاوه', 'شیرین', 'بهرام', 'ترانه', 'سیاوش', 'پریسا', 'داریوش', 'رعنا', 'فرهاد',
];
export const LAST_NAMES: readonly string[] = ['کیانی', 'رستمی', 'نادری', 'فرهمند', 'سپهری', 'توکلی', 'امیری', 'بهاری'];
/**
 * Names in Latin letters, beside the Persian ones above. Searches lower-case both sides, so `ava`
 * finds `Ava Linden`.
 */
export const ENGLISH_ACTORS: readonly string[] = ['Ava Linden', 'Jack Rowan', 'Lena Hart', 'Omar Vance', 'Mia Crawford'];

/**
 * Each entry is a complete sentence with its own full stop, so several can be joined with just a
 * space.
 */
export const STORY_SENTENCES: readonly string[] = [
  'مردی جوان پس از سال‌ها به شهر کودکی‌اش بازمی‌گردد.',
  'راز خانواده‌ای قدیمی در یک شب بارانی آشکار می‌شود.',
  'گروهی از دوستان برای نجات همکلاسی خود راهی سفری خطرناک می‌شوند.',
  'کارآگاهی خسته پرونده‌ای را دوباره باز می‌کند که همه فراموش کرده بودند.',
  'زنی شجاع در برابر طوفانی که همه چیز را تهدید می‌کند می‌ایستد.',
  'دو برادر پس از مرگ پدر بر سر میراثی عجیب با هم روبه‌رو می‌شوند.',
  'در دهکده‌ای کوچک، اتفاقی ساده زندگی همه را دگرگون می‌کند.',
  'یک موسیقی‌دان گمنام فرصتی دوباره برای دیده شدن پیدا می‌کند.',
];

/**
 * Deliberately uneven: one text carries HTML tags and one is in English. A screen that shows
 * comments therefore has to cope with markup in the content and with left-to-right text among
 * right-to-left.
 */
export const COMMENT_TEXTS: readonly string[] = [
  'خیلی عالی بود، پیشنهاد می‌کنم حتما ببینید.',
  'بازی‌ها خوب بود ولی پایانش را دوست نداشتم.',
  'کیفیت پخش عالی بود، ممنون از نیلوار.',
  'فصل دوم خیلی بهتر از فصل اول بود!',
  '<b>بهترین</b> فیلمی که امسال دیدم.',
  'زیرنویس کمی با صدا فاصله داشت.',
  'موسیقی متن فوق‌العاده بود.',
  'Great movie, loved the ending.',
];

/**
 * Persian first names stand beside handles made of `u_` and digits, so code that shows commenters
 * can meet both forms.
 */
export const COMMENTER_NAMES: readonly string[] = ['سارا', 'محمد', 'u_48213', 'رضا', '', 'زهرا', 'u_1007', 'علی'];
