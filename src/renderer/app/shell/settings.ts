// The user settings record, its defaults and the two tables the settings screens offer.

export interface Settings {
  accent: string;
  accentDark: string;
  subSize: number;
  subColor: string;
  subBg: string;
  subFont: string;
  autoplayNext: boolean;
  /** Fields a newer or older build stored are carried along untouched. */
  [extra: string]: unknown;
}

export const DEFAULT_SETTINGS: Readonly<Settings> = Object.freeze({
  accent: '#10b981',
  accentDark: '#047857',
  subSize: 22,
  subColor: '#ffffff',
  subBg: '#000000b3',
  subFont: 'vazirmatn',
  autoplayNext: true,
});

export interface SubFont {
  id: string;
  label: string;
  family: string;
  /** Font file in assets/fonts; Vazirmatn has none here because the interface font already loads it. */
  file?: string;
}

export const SUB_FONTS: readonly SubFont[] = [
  { id: 'vazirmatn', label: 'وزیرمتن', family: 'Vazirmatn' },
  { id: 'yekan', label: 'یکان', family: 'Yekan', file: 'yekan_regular.ttf' },
  { id: 'sahel', label: 'ساحل', family: 'Sahel', file: 'sahel.ttf' },
  { id: 'shabnam', label: 'شبنم', family: 'Shabnam', file: 'shabnam.ttf' },
  { id: 'samim', label: 'صمیم', family: 'Samim', file: 'samim.ttf' },
  { id: 'estedad', label: 'استعداد', family: 'Estedad', file: 'estedad.ttf' },
];

export interface Accent {
  name: string;
  accent: string;
  dark: string;
}

export const ACCENTS: readonly Accent[] = [
  { name: 'زمردی', accent: '#10b981', dark: '#047857' },
  { name: 'کهربایی', accent: '#f59e0b', dark: '#b45309' },
  { name: 'طلایی', accent: '#f5a623', dark: '#b26b00' },
  { name: 'نارنجی', accent: '#f97316', dark: '#b15210' },
  { name: 'آبی آسمانی', accent: '#0ea5e9', dark: '#0369a1' },
  { name: 'فیروزه‌ای', accent: '#06b6d4', dark: '#0e7490' },
  { name: 'بنفش', accent: '#8b5cf6', dark: '#6d28d9' },
  { name: 'نیلی', accent: '#6366f1', dark: '#4338ca' },
  { name: 'رز', accent: '#f43f5e', dark: '#be123c' },
  { name: 'سرخابی', accent: '#d946ef', dark: '#a21caf' },
  { name: 'لیمویی', accent: '#84cc16', dark: '#4d7c0f' },
  { name: 'زیتونی', accent: '#9da63b', dark: '#5f6b14' },
];

/** The subtitle font family for a font id; "Vazirmatn" for an id not in the table. */
export function subFontStack(id: string): string {
  return SUB_FONTS.find((font) => font.id === id)?.family ?? 'Vazirmatn';
}

/** The defaults overlaid with a stored record: stored fields win, extra stored fields are kept. */
export function overlaySettings(stored: unknown): Settings {
  const record = stored !== null && typeof stored === 'object' && !Array.isArray(stored) ? stored : {};
  return { ...DEFAULT_SETTINGS, ...(record as Partial<Settings>) };
}
