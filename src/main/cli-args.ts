// The host's command-line arguments.

export interface CliArgs {
  headless: boolean;
  /** Write a PNG of the first screen to this file, then quit. */
  screenshot: string;
}

/** Parses `--headless` and `--screenshot FILE` (or `--screenshot=FILE`); anything else is ignored. */
export function parseCliArgs(argv: string[]): CliArgs {
  const out: CliArgs = { headless: false, screenshot: '' };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--headless') out.headless = true;
    else if (arg === '--screenshot' && i + 1 < argv.length) out.screenshot = argv[++i];
    else if (arg.startsWith('--screenshot=')) out.screenshot = arg.slice('--screenshot='.length);
  }
  return out;
}
