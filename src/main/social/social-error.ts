// Failures of the social client carry the Persian message the page shows.

export class SocialError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SocialError';
  }
}

export const SOCIAL_MESSAGES = {
  noAccount: 'برای همگام‌سازی کتابخانه وارد حساب شو.',
  noUserId: 'شناسه حساب از توکن دریافت نشد.',
  sessionRefused: (status: number) => `ورود به سرور اجتماعی انجام نشد (${status})`,
  serverError: (status: number) => `خطای سرور اجتماعی (${status})`,
  feedFailed: (status: number) => `دریافت فید اجتماعی انجام نشد (${status})`,
  insecureBase: 'نشانی سرور اجتماعی امن نیست؛ توکن حساب به آن فرستاده نمی‌شود.',
  foreignRedirect: 'سرور اجتماعی درخواست را به نشانی دیگری فرستاد؛ درخواست دنبال نشد.',
  tooManyRedirects: 'سرور اجتماعی بیش از اندازه به نشانی دیگری فرستاد.',
  tooLarge: 'پاسخ سرور اجتماعی بیش از اندازه بزرگ است.',
  noSnapshot: 'کتابخانه‌ای برای ارسال داده نشد.',
  badId: 'شناسه عنوان یا نظر نامعتبر است.',
  failed: 'درخواست اجتماعی انجام نشد.',
} as const;

/** The message of a failure as the page should see it. */
export function socialFailureText(err: unknown): string {
  return err instanceof Error && err.message ? err.message : SOCIAL_MESSAGES.failed;
}
