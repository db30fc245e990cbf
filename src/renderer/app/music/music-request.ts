// The request functions moved to the shared page records, where the audio player sends its play links too.
export * from '../model/music-request.js';
