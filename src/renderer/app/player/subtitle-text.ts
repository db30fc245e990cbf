// Subtitle text conversions: SubRip to WebVTT, and right-to-left marking of Persian cue lines.

const TIMESTAMP = /(?<![\d:])(?:(\d+):)?(\d{1,2}):(\d{2})[,.](\d{1,3})(?![\d])/g;
const ARABIC_SCRIPT = /[\u0600-\u06FF\u0750-\u077F\u08A0-\u08FF\uFB50-\uFDFF\uFE70-\uFEFF]/;
const RLE = '\u202B';
const PDF = '\u202C';

function canonicalTimestamp(_all: string, hours: string | undefined, minutes: string, seconds: string, millis: string): string {
  return `${(hours ?? '0').padStart(2, '0')}:${minutes.padStart(2, '0')}:${seconds}.${millis.padEnd(3, '0')}`;
}

const TIMING_LINE = /-->/;
const CUE_NUMBER = /^\d+$/;

/** Lines with every line end (CR LF, lone CR) as a plain line feed. */
function splitLines(text: string): string[] {
  return text.replace(/\r\n?/g, '\n').split('\n');
}

// A blank line ends a cue in WebVTT, so one is kept only where the next cue starts; a blank line
// inside a cue's text would hide every line after it.
function startsCue(lines: string[], at: number): boolean {
  const line = lines[at] ?? '';
  return TIMING_LINE.test(line) || (CUE_NUMBER.test(line.trim()) && TIMING_LINE.test(lines[at + 1] ?? ''));
}

/**
 * Converts SubRip text to WebVTT: every line end becomes a line feed, a leading byte order mark goes,
 * every time stamp of a timing line becomes hh:mm:ss.mmm (one-digit or missing hours are padded, so
 * those cues still show), white-space-only lines become empty, and blank lines remain only as one
 * separator before a cue number or timing line, so text after a blank line inside a cue is kept.
 */
export function srtToVtt(text: string): string {
  const lines = splitLines(text.replace(/^\uFEFF/, ''))
    .map((line) => (line.includes('-->') ? line.replace(TIMESTAMP, canonicalTimestamp) : line))
    .map((line) => (line.trim() === '' ? '' : line));
  const out: string[] = [];
  for (let i = 0; i < lines.length; i += 1) {
    if (lines[i] !== '') {
      out.push(lines[i]);
      continue;
    }
    let next = i;
    while (next < lines.length && lines[next] === '') next += 1;
    const atEnd = next === lines.length;
    if (out.length > 0 && (atEnd || startsCue(lines, next))) out.push('');
    i = next - 1;
  }
  return `WEBVTT\n\n${out.join('\n')}`;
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
  const blocks = splitLines(vtt).join('\n').split(/\n\n/);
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
