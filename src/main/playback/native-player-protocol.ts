// The native player's line protocol: one JSON value per LF-ended UTF-8 line in each direction.
import type { NativePlayerEvent, NativePlayerLoadRequest, SubtitleTrack } from '../../shared/records.js';

export const CLOSE_COMMAND = { command: 'close' } as const;

/** The load command as the player reads it; members in the order the player expects. */
export interface LoadCommand {
  command: 'load';
  title: string;
  subtitle: string;
  url: string;
  sources: unknown[];
  subtitles: SubtitleTrack[];
  startTime: number;
  isLive: boolean;
  settings: {
    subtitleEnabled: boolean;
    subtitleFont: string;
    subtitleSize: number;
    subtitleColor: string;
    subtitleBackground: string;
    subtitleBackgroundOpacity: number;
    volume: number;
    rate: number;
  };
}

const text = (v: unknown, fallback = ''): string => (typeof v === 'string' ? v : fallback);
const number = (v: unknown, fallback: number): number => (typeof v === 'number' && Number.isFinite(v) ? v : fallback);
const unit = (v: unknown, fallback: number): number => Math.min(1, Math.max(0, number(v, fallback)));
const list = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : []);

/** The load command for a page's request, with the host's defaults for whatever it left out. */
export function buildLoadCommand(request: Partial<NativePlayerLoadRequest>): LoadCommand {
  const s: Record<string, unknown> =
    typeof request.settings === 'object' && request.settings !== null ? { ...request.settings } : {};
  return {
    command: 'load',
    title: text(request.title),
    subtitle: text(request.subtitle),
    url: text(request.url),
    sources: list(request.sources),
    subtitles: list(request.subtitles),
    startTime: number(request.startTime, 0),
    isLive: request.isLive === true,
    settings: {
      subtitleEnabled: s.subtitleEnabled !== false,
      subtitleFont: text(s.subtitleFont, 'Vazirmatn'),
      subtitleSize: number(s.subtitleSize, 26),
      subtitleColor: text(s.subtitleColor, '#ffffff'),
      subtitleBackground: text(s.subtitleBackground, '#000000'),
      subtitleBackgroundOpacity: unit(s.subtitleBackgroundOpacity, 0.7),
      volume: unit(s.volume, 1),
      rate: number(s.rate, 1),
    },
  };
}

/** One message as a protocol line; JSON never holds a raw line break, so the LF ends it. */
export const encodeLine = (message: unknown): string => `${JSON.stringify(message)}\n`;

export type PlayerOutput = NativePlayerEvent | unknown[];

/** True for the events after which the player is done with this stream. */
export const isClosingEvent = (event: PlayerOutput): boolean =>
  !Array.isArray(event) && (event.type === 'closed' || event.type === 'ended');

/**
 * Splits the player's output into its messages. Pieces need not match lines: text after the last
 * LF waits for the next piece. Blank lines, lines that are not JSON and JSON that is not an
 * object or a list are skipped.
 */
export function createLineReader(): (piece: string) => PlayerOutput[] {
  let buffer = '';
  return (piece) => {
    buffer += piece;
    const lines = buffer.split('\n');
    buffer = lines.pop() ?? '';
    const out: PlayerOutput[] = [];
    for (const line of lines) {
      if (!line.trim()) continue;
      let value: unknown;
      try {
        value = JSON.parse(line);
      } catch {
        continue;
      }
      if (typeof value === 'object' && value !== null) out.push(value as PlayerOutput);
    }
    return out;
  };
}
