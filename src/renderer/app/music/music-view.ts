// The music route: header, tab row and a content box that shows the selected tab or an open home section.
import { currentSong } from '../audio/index.js';
import { html, type SafeHtml } from '../shell/html.js';
import { emptyView, loadingView, mount } from '../shell/kit.js';
import { viewElement } from '../shell/navigate.js';
import { state } from '../shell/state.js';
import { musicHomeView, musicSectionView } from './home-view.js';
import { watchListEnd } from './list-end-watcher.js';
import { MUSIC_HEADER_ID, MUSIC_TABS_ID, musicHeaderContent, musicTabLabel, musicTabsContent } from './music-header.js';
import { mLoadProfile } from './profile-load.js';
import { auth, music, type MusicTab } from './state.js';
import { refreshRows } from '../shell/row-scroll.js';

export const MUSIC_CONTENT_ID = 'music-content';

/** What a tab draws into the content box; `ready` runs once it is on screen (to start watchers). */
export interface MusicDrawing {
  content: SafeHtml;
  ready?: (box: HTMLElement) => void;
}

/** A tab's view: its drawing, or a failure with a Persian message. */
export type MusicTabView = () => Promise<MusicDrawing> | MusicDrawing;

const comingSoon =
  (tab: MusicTab): MusicTabView =>
  () => ({ content: emptyView(musicTabLabel(tab), 'این بخش به‌زودی آماده می‌شود.') });

/** The view of each tab; a tab's own screen replaces its entry (`useTabViews`). */
const TAB_VIEWS: Record<MusicTab, MusicTabView> = {
  home: async () => ({ content: await musicHomeView() }),
  search: comingSoon('search'),
  playlists: comingSoon('playlists'),
  artists: comingSoon('artists'),
  albums: comingSoon('albums'),
  podcasts: comingSoon('podcasts'),
  library: comingSoon('library'),
};

/** Hands the shell of the route the views of the tabs drawn elsewhere. */
export function useTabViews(views: Partial<Record<MusicTab, MusicTabView>>): void {
  Object.assign(TAB_VIEWS, views);
}

function contentBox(): HTMLElement | null {
  const box = document.getElementById(MUSIC_CONTENT_ID);
  return box && state.route === 'music' ? box : null;
}

/** Stops the end-of-list watcher, if any. */
export function stopMusicWatcher(): void {
  music.observer?.disconnect();
  music.observer = null;
}

/** Watches the end of a paged list by its sentinel's id within the scrolling view; one watcher at a time. */
export function observeMusicEnd(sentinelId: string, load: () => unknown): void {
  stopMusicWatcher();
  const sentinel = document.getElementById(sentinelId);
  if (sentinel) music.observer = watchListEnd(sentinel, viewElement(), load);
}

function errorState(error: unknown): SafeHtml {
  const message = error instanceof Error && error.message ? error.message : 'خطا';
  return html`<div class="music-error">${emptyView('دریافت موسیقی انجام نشد', message)}<button type="button" class="btn btn-primary" data-action="music-reload">تلاش دوباره</button></div>`;
}

// The player's current song, for the playing mark of song rows.
const playingId = (): string | null => currentSong()?.id ?? null;

/** Remembers where the tab on screen is scrolled, for when it is drawn again. */
export function keepTabScroll(): void {
  if (contentBox()) music.scroll.set(music.tab, viewElement().scrollTop);
}

/**
 * Draws the content box again; a render that finishes after a newer one started draws nothing.
 * `keepScroll` draws over the old content without the loading state, at the same scroll position;
 * `restoreScroll` puts back the position the tab had when it was last left.
 */
export async function renderMusicContent(options: { keepScroll?: boolean; restoreScroll?: boolean } = {}): Promise<void> {
  const box = contentBox();
  if (!box) return;
  stopMusicWatcher();
  const request = ++music.requestId;
  const top = options.keepScroll ? viewElement().scrollTop : options.restoreScroll && !music.section ? (music.scroll.get(music.tab) ?? 0) : null;
  if (!options.keepScroll) mount(box, loadingView());
  const section = music.section;
  let drawing: MusicDrawing;
  try {
    drawing = section ? { content: musicSectionView(section, playingId()) } : await TAB_VIEWS[music.tab]();
  } catch (error) {
    drawing = { content: errorState(error) };
  }
  if (request !== music.requestId || !box.isConnected || state.route !== 'music') return;
  mount(box, drawing.content);
  refreshRows(box);
  if (top !== null) viewElement().scrollTop = top;
  drawing.ready?.(box);
}

/** Draws the header again (after the profile arrives or the account changes), when the route is on screen. */
export function redrawMusicHeader(): void {
  const header = document.getElementById(MUSIC_HEADER_ID);
  if (header && state.route === 'music') mount(header, musicHeaderContent(auth.profile));
}

/** Marks the selected tab's button in place (the focus stays on the button that was pressed). */
export function markMusicTab(): void {
  for (const button of document.querySelectorAll<HTMLElement>(`#${MUSIC_TABS_ID} [data-tab]`)) {
    const active = button.dataset.tab === music.tab;
    button.classList.toggle('is-active', active);
    button.setAttribute('aria-pressed', active ? 'true' : 'false');
  }
}

/** Draws the whole music route into the view. */
export async function renderMusic(view: HTMLElement = viewElement()): Promise<void> {
  mount(
    view,
    html`<div class="music-page">
<header id="${MUSIC_HEADER_ID}" class="music-header">${musicHeaderContent(auth.profile)}</header>
<nav id="${MUSIC_TABS_ID}" class="chips music-tabs" aria-label="بخش‌های موسیقی">${musicTabsContent(music.tab)}</nav>
<div id="${MUSIC_CONTENT_ID}" class="music-content">${loadingView('در حال دریافت موسیقی…')}</div>
</div>`,
  );
  if (auth.token && !auth.profile) void mLoadProfile().then((profile) => profile && redrawMusicHeader());
  await renderMusicContent();
}
