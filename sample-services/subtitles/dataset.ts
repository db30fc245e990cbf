// The sample subtitle search's rows and files: every shape of row the app reads and every byte form
// a file may come in, plus links that fail in each way a real one can.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { MEDIA_FILES_DIR } from '../media/service.js';
import { encodeWindows1256, gzip, utf16be, utf16le } from './encodings.js';

const persian = readFileSync(join(MEDIA_FILES_DIR, 'subs', 'fa.srt'), 'utf8');
const english = readFileSync(join(MEDIA_FILES_DIR, 'subs', 'en.srt'), 'utf8');

/** How a file link answers. */
export type SampleFile = { bytes: Buffer } | { missing: true } | { slow: true };

export const SAMPLE_FILES: Record<string, SampleFile> = {
  'fa-utf8.srt': { bytes: Buffer.from(persian, 'utf8') },
  'fa-utf8.srt.gz': { bytes: gzip(Buffer.from(persian, 'utf8')) },
  'fa-utf16le.srt': { bytes: utf16le(persian) },
  'fa-1256.srt': { bytes: encodeWindows1256(persian) },
  'fa-1256.srt.gz': { bytes: gzip(encodeWindows1256(persian)) },
  'en-utf16be.srt': { bytes: utf16be(english) },
  'en-utf8.srt': { bytes: Buffer.from(english, 'utf8') },
  'blank.srt': { bytes: Buffer.from(' \r\n\t\n', 'utf8') },
  'missing.srt': { missing: true },
  'slow.srt': { slow: true },
};

/** A search answer: rows, or a body that is not JSON. */
export type SampleAnswer = { rows: Record<string, unknown>[] } | { notJson: true };

type Row = Record<string, unknown>;
const row = (id: string, file: string, extra: Row = {}): Row => ({
  IDSubtitle: id,
  SubFileName: file.replace(/\.gz$/, ''),
  SubFormat: 'srt',
  SubDownloadLink: `/files/${file}`,
  ...extra,
});

/** Sample titles and what a search for each answers, by language code ("" = any other title). */
export const SAMPLE_TITLES = {
  /** Persian rows of every shape; the two of 2019 are the ones to take. */
  film: 'Nilvar Sample Film',
  /** Every Persian candidate fails, so English is searched. */
  fallback: 'Nilvar Silent Film',
  /** A non-JSON Persian answer and an empty English one. */
  broken: 'Nilvar Broken Film',
  /** Answers only when season and episode are in the path. */
  series: 'Nilvar Sample Series',
  /** A row whose id and name try to leave the subtitles folder. */
  crafted: 'Nilvar Crafted Film',
} as const;

const ANSWERS: Record<string, Record<string, SampleAnswer>> = {
  [SAMPLE_TITLES.film]: {
    per: {
      rows: [
        row('9001', 'fa-utf8.srt', { SubFormat: 'ass', MovieYear: '2019' }),
        row('9002', 'fa-utf8.srt', { MovieYear: '2017' }),
        { IDSubtitle: '9003', SubFileName: 'no-link.srt', SubFormat: 'srt', MovieYear: '2019' },
        row('9004', 'fa-utf8.srt.gz', { SubFormat: 'SUB', MovieYear: 2019 }),
        row('9005', 'fa-utf16le.srt', { SubFormat: undefined, MovieYear: '2019' }),
        row('9006', 'fa-1256.srt', { MovieYear: '2019' }),
      ],
    },
    eng: { rows: [row('9101', 'en-utf8.srt', { MovieYear: '2019' })] },
  },
  [SAMPLE_TITLES.fallback]: {
    per: { rows: [row('9201', 'missing.srt'), row('9202', 'blank.srt'), row('9203', 'slow.srt'), row('9204', 'fa-utf8.srt')] },
    eng: { rows: [row('9301', 'en-utf16be.srt'), row('9302', 'en-utf8.srt')] },
  },
  [SAMPLE_TITLES.broken]: { per: { notJson: true }, eng: { rows: [] } },
  [SAMPLE_TITLES.crafted]: {
    per: { rows: [row('../../escape', 'fa-utf8.srt', { SubFileName: '../../../evil.srt' })] },
  },
  '': {
    per: { rows: [row('9501', 'fa-1256.srt.gz', { SubFileName: 'Nilvar.Sample.fa.srt' })] },
    eng: { rows: [row('9601', 'en-utf8.srt')] },
  },
};

const SERIES_ANSWERS: Record<string, SampleAnswer> = {
  per: { rows: [row('9401', 'fa-1256.srt', { SubFileName: 'Nilvar.Sample.Series.S01E02.srt', MovieYear: '2021' })] },
};

/** What a search answers; the series title answers only for an episode, other titles get the general rows. */
export function sampleAnswer(title: string, language: string, episode: boolean): SampleAnswer {
  if (title === SAMPLE_TITLES.series) return episode ? (SERIES_ANSWERS[language] ?? { rows: [] }) : { rows: [] };
  const answers = ANSWERS[title] ?? ANSWERS[''];
  return answers[language] ?? { rows: [] };
}
