// Subtitle text conversions: SubRip to WebVTT, and right-to-left marking of Persian cue lines.

const TIMESTAMP = /(?<![\d:])(?:(\d+):)?(\d{1,2}):(\d{2})[,.](\d{1,3})(?![\d])/g;
const ARABIC_SCRIPT = /[\u0600-\u06FF\u0750-\u077F\u08A0-\u08FF\uFB50-\uFDFF\uFE70-\uFEFF]/;
const RLE = '\u202B';
const PDF = '\u202C';

function canonicalTimestamp(_all: string, hours: string | undefined, minutes: string, seconds: string, millis: string): string {
  return `${(hours ?? '0').padStart(2, '0')}:${minutes.padStart(2, '0')}:${seconds}.${millis.padEnd(3, '0')}`;
}

/**
 * Converts SubRip text to WebVTT: carriage returns and a leading byte order mark go, every time stamp
 * of a timing line becomes hh:mm:ss.mmm (one-digit or missing hours are padded, so those cues still
 * show), white-space-only lines become empty and runs of empty lines become one. Cue numbers stay.
 */
export function srtToVtt(text: string): string {
  const lines = text
    .replace(/\r/g, '')
    .replace(/^\uFEFF/, '')
    .split('\n')
    .map((line) => (line.includes('-->') ? line.replace(TIMESTAMP, canonicalTimestamp) : line))
    .map((line) => (line.trim() === '' ? '' : line));
  const body = lines.join('\n').replace(/\n{3,}/g, '\n\n').replace(/^\n+/, '');
  return `WEBVTT\n\n${body}`;
}

/** True when the text, without surrounding white space, starts with "WEBVTT" in any case. */
export function isWebVtt(text: string): boolean {
  return text.trim().slice(0, 6).toUpperCase() === 'WEBVTT';
}

/**
 * Wraps every cue line that holds Persian (Arabic-script) letters in a right-to-left embedding, so the
 * browser lays it out right to left with its punctuation on the correct side, also when the line
 * starts with a Latin word. Header, identifiers, timing lines and Latin-only lines stay unchanged.
 */
export function markRtlCues(vtt: string): string {
  const blocks = vtt.split(/\n\n/);
  return blocks
    .map((block) => {
      const lines = block.split('\n');
      const timing = lines.findIndex((line) => line.includes('-->'));
      if (timing < 0) return block;
      return lines
        .map((line, i) => (i > timing && ARABIC_SCRIPT.test(line) && !line.startsWith(RLE) ? RLE + line + PDF : line))
        .join('\n');
    })
    .join('\n\n');
}
