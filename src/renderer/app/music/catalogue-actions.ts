// The actions of the music search, catalogues, detail, and of the song and now-playing buttons.
import { currentSong, shuffleAll } from '../audio/index.js';
import type { ActionData } from '../shell/action-types.js';
import { state } from '../shell/state.js';
import { popCategory, pushCategory } from './category-stack.js';
import { artistFilterOf } from './catalogue-model.js';
import { sendCreatePlaylist, showCreatePlaylist } from './create-playlist.js';
import { detailTypeOf } from './detail-model.js';
import { closeMusicDetail, openMusicDetail, toggleFollow } from './detail-view.js';
import { libraryTabOf } from './library-view.js';
import { musicAccount } from './account.js';
import { renderMusicContent } from './music-view.js';
import { reactNow, sendNowComment } from './now-playing-talk.js';
import { registeredQueue, songById } from './queue-registry.js';
import { runMusicSearch, runPodcastSearch, setMusicSearchType } from './search-view.js';
import { downloadSong, toggleSongList } from './song-actions.js';
import { auth, music } from './state.js';

/**
 * Away from the music route the changed state is simply kept in `music`, and nothing is drawn.
 */
const redrawIfShown = (): Promise<void> => (state.route === 'music' ? renderMusicContent() : Promise.resolve());

// A row button names its song by id; the player's current song stands in when no list holds it.
const rowSong = (data: ActionData) => songById(music.registry, data.id ?? '', currentSong());
/**
 * Takes no data, since the now-playing buttons act on the player's song whatever the pressed
 * element carries.
 */
const nowSong = () => currentSong();

/**
 * Serves both opening a category and going deeper into one, as each step just puts one more entry
 * on the stack.
 */
function drill(data: ActionData): Promise<void> {
  music.playlistCategoryStack = pushCategory(music.playlistCategoryStack, data.id, data.title);
  return redrawIfShown();
}

/**
 * The checks run in this order so that a button with an unusable type or no id does nothing, even
 * when signed out. Without a token the account dialog opens instead, and the follow is not resumed
 * after sign-in.
 */
async function follow(data: ActionData): Promise<void> {
  const type = data.type === 'artist' || data.type === 'playlist' ? data.type : null;
  if (!type || !data.id) return;
  if (!auth.token) return musicAccount();
  return toggleFollow(type, data.id);
}

/**
 * Builds a handler that looks up its song when pressed, not when the table below is built, so
 * `np-like` acts on the song playing at that moment. When `pick` finds no song, the handler
 * resolves without calling `run`.
 */
function withSong(run: (song: NonNullable<ReturnType<typeof currentSong>>) => Promise<void>, pick: (data: ActionData) => ReturnType<typeof currentSong>) {
  return (data: ActionData): Promise<void> => {
    const song = pick(data);
    return song ? run(song) : Promise.resolve();
  };
}

/**
 * The keys are the `data-action` names used in the markup, so renaming one means changing both
 * places. The tab handlers store the choice in `music` before drawing because the views read it
 * from there, as `musicArtistsView` does with `artistsTab`.
 */
export const catalogueActions = {
  'music-search-run': () => runMusicSearch(),
  'music-search-recent': (data: ActionData) => runMusicSearch(data.query ?? ''),
  'music-search-type': (data: ActionData) => setMusicSearchType(data.type),
  'music-podcast-search': () => runPodcastSearch(),
  'music-playlists-tab': (data: ActionData) => {
    // A missing tab is stored as empty text, without the narrowing that the artist and library
    // tabs get.
    music.playlistsTab = data.tab ?? '';
    return redrawIfShown();
  },
  'music-category-open': drill,
  'music-category-drill': drill,
  'music-category-back': () => {
    // The popped stack is assigned back before the redraw, mirroring `drill`.
    music.playlistCategoryStack = popCategory(music.playlistCategoryStack);
    return redrawIfShown();
  },
  'music-artists-tab': (data: ActionData) => {
    // Narrowed to a known filter before it is stored; `musicArtistsView` narrows it again on
    // reading, so its group lookup has a valid key.
    music.artistsTab = artistFilterOf(data.tab);
    return renderMusicContent();
  },
  'music-library-tab': (data: ActionData) => {
    music.libraryTab = libraryTabOf(data.tab);
    return renderMusicContent();
  },
  'music-create-playlist': showCreatePlaylist,
  'music-create-playlist-send': sendCreatePlaylist,
  'music-open': (data: ActionData) => {
    const type = detailTypeOf(data.type);
    // An unrecognised type or a missing id opens nothing and gives `undefined` instead of a
    // promise.
    return type && data.id ? openMusicDetail(type, data.id) : undefined;
  },
  'music-close-detail': closeMusicDetail,
  'music-follow': follow,
  'music-shuffle-all': (data: ActionData) => shuffleAll(registeredQueue(music.registry, data.queue ?? '')),
  'music-like': withSong((song) => toggleSongList(song, 'like_music'), rowSong),
  'music-save': withSong((song) => toggleSongList(song, 'save_music'), rowSong),
  'music-download': withSong(downloadSong, rowSong),
  'np-like': withSong((song) => toggleSongList(song, 'like_music'), nowSong),
  'np-save': withSong((song) => toggleSongList(song, 'save_music'), nowSong),
  'np-download': withSong(downloadSong, nowSong),
  'np-react': (data: ActionData) => reactNow(data.emoji ?? ''),
  'np-comment-send': sendNowComment,
};
