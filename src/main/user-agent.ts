/** The User-Agent of every request the host makes, the same on every operating system. */
export const USER_AGENT = 'NilvarDesktop/1.0 (macOS)';
