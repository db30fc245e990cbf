// The reading rules moved to the shared page records, where the audio player reads them too.
export * from '../model/raw-read.js';
