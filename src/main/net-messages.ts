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
  // Node's fetch reports a connection closed before the answer with this code and an English text.
  UND_ERR_SOCKET: NET_MESSAGES.reset,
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

/** The message a failure shows the user: Persian for the usual network and disk codes, else its own text. */
export function failureMessage(err: unknown, fallback: string): string {
  if (!(err instanceof Error)) return fallback;
  const code = (err as NodeJS.ErrnoException).code;
  if (code && BY_CODE[code]) return BY_CODE[code];
  if (err.message === 'aborted') return NET_MESSAGES.reset;
  return err.message || fallback;
}
