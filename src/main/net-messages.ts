// Persian wording of the failures the host reports to the user.

export const NET_MESSAGES = {
  timeout: 'پاسخ سرور بیش از حد طول کشید',
  network: 'اتصال به سرور برقرار نشد',
  reset: 'اتصال به سرور قطع شد',
  badUrl: 'نشانی نامعتبر است',
  diskFull: 'فضای دیسک کافی نیست',
  noAccess: 'اجازه نوشتن در این پوشه نیست',
  noFolder: 'پوشه‌ی دانلود در دسترس نیست یا نمی‌توان در آن نوشت',
  idle: 'مدتی هیچ داده‌ای از سرور نرسید و دانلود متوقف شد',
  tooLarge: 'پاسخ سرور بیش از اندازه بزرگ است',
  tooManyRedirects: 'سرور بیش از اندازه به نشانی دیگری فرستاد',
  secure: 'اتصال امن به سرور برقرار نشد',
  failed: 'ارتباط با سرور انجام نشد',
} as const;

const BY_CODE: Record<string, string> = {
  ECONNREFUSED: NET_MESSAGES.network,
  ENOTFOUND: NET_MESSAGES.network,
  EAI_AGAIN: NET_MESSAGES.network,
  EHOSTUNREACH: NET_MESSAGES.network,
  ENETUNREACH: NET_MESSAGES.network,
  ECONNRESET: NET_MESSAGES.reset,
  EPIPE: NET_MESSAGES.reset,
  ERR_STREAM_PREMATURE_CLOSE: NET_MESSAGES.reset,
  ETIMEDOUT: NET_MESSAGES.timeout,
  ENOSPC: NET_MESSAGES.diskFull,
  EACCES: NET_MESSAGES.noAccess,
  EPERM: NET_MESSAGES.noAccess,
  EROFS: NET_MESSAGES.noAccess,
  ENOENT: NET_MESSAGES.noFolder,
  ENOTDIR: NET_MESSAGES.noFolder,
  EISDIR: NET_MESSAGES.noFolder,
  // mkdir meets a file where a folder of the path should be.
  EEXIST: NET_MESSAGES.noFolder,
};

// Certificate and TLS failures come from the TLS library under codes of their own.
const SECURE_CODE = /CERT|TLS|SSL|SIGNATURE|ISSUER/;

/**
 * The message a failure shows the user: Persian for the usual network and disk codes, a plain Persian
 * line for any other coded failure of the platform (its own text is English), else the error's text,
 * which the host's own errors write in Persian.
 */
export function failureMessage(err: unknown, fallback: string): string {
  if (!(err instanceof Error)) return fallback;
  const code = (err as NodeJS.ErrnoException).code;
  // The host's HTTP client carries codes of its own next to Persian texts.
  if (typeof code === 'string' && code && err.name !== 'HttpError') {
    return BY_CODE[code] ?? (SECURE_CODE.test(code) ? NET_MESSAGES.secure : NET_MESSAGES.failed);
  }
  if (err.message === 'aborted') return NET_MESSAGES.reset;
  return err.message || fallback;
}
