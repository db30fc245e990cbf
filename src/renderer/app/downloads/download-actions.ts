// The downloads page's actions and the download of a title's source; every change goes
// through the host, whose next list redraws the page.
import type { DownloadFolders, PublicDownloadTask } from '../../../shared/records.js';
import { playDownloadTask } from '../audio/index.js';
import { textOf, type Episode, type Poster, type Source } from '../model/titles.js';
import { isHlsSource, playTitle } from '../player/index.js';
import type { ActionData, ActionTable } from '../shell/action-types.js';
import { imgUrl } from '../shell/addresses.js';
import { askHost } from '../shell/bridge.js';
import { toast } from '../shell/kit.js';
import { redrawRoute } from '../shell/navigate.js';
import { state } from '../shell/state.js';
import { fileUrlFromPath } from '../model/file-url.js';
import { downloadTitle } from './download-format.js';
import { downloads } from './state.js';

/**
 * Any value other than 'music', including a missing one, means the movies folder.
 */
const folderOf = (data: ActionData) => (data.folder === 'music' ? 'music' : 'movies');
/**
 * Gives undefined when the list no longer holds the task, so callers have to check.
 */
const taskOf = (data: ActionData) => downloads.tasks.find((t) => t.id === data.id);

/** Takes the folders from a host answer and redraws whichever page shows them. */
function applyFolders(answer: { settings?: DownloadFolders } | null): void {
  // The answer is merged over the current folders, so a folder it does not mention keeps its
  // value.
  if (answer?.settings) downloads.folders = { ...downloads.folders, ...answer.settings };
  if (state.route === 'downloads' || state.route === 'settings') void redrawRoute(state.route);
}

/**
 * A successful choice and a reported error each show a toast. An answer with neither, or no
 * answer, shows nothing, and the page is still redrawn.
 */
async function chooseFolder(data: ActionData): Promise<void> {
  const answer = await askHost((api) => api.downloadsChooseFolder(folderOf(data)));
  if (answer?.ok) toast('محل ذخیره تغییر کرد');
  else if (answer?.error) toast(answer.error);
  applyFolders(answer);
}

async function resetFolder(data: ActionData): Promise<void> {
  const answer = await askHost((api) => api.downloadsResetFolder(folderOf(data)));
  if (answer?.ok) toast('محل ذخیره به پیش‌فرض برگشت');
  applyFolders(answer);
}

/**
 * Wraps a finished task as a poster with a single source, since the player takes titles, not
 * tasks. The id gets a prefix, so task 7 plays as 'dl:7' and differs from a title whose id is 7.
 */
function playLocal(task: PublicDownloadTask, url: string, quality: string): void {
  const source = { url, quality };
  playTitle({ poster: { id: `dl:${task.id}`, title: task.title, type: task.type || 'movie', image: task.cover, local: true, sources: [source] }, source });
}

/**
 * Music is tested first, so a music task goes to the audio player whatever its mode. Of the rest,
 * an HLS task needs a playing address from the host, while a plain file is played straight from
 * its path.
 */
async function playDownload(data: ActionData): Promise<void> {
  const task = taskOf(data);
  if (!task) return;
  if (task.kind === 'music') return playDownloadTask(downloads.tasks, task.id);
  if (task.mode === 'hls') {
    const answer = await askHost((api) => api.downloadsPlayUrl(task.id));
    // No answer and a refusal are treated alike: the toast appears and the player is not opened.
    if (!answer?.ok) {
      toast('فایل HLS هنوز آماده پخش نیست');
      return;
    }
    return playLocal(task, answer.url, 'HLS');
  }
  playLocal(task, fileUrlFromPath(task.filePath), 'دانلود');
}

/** Adds a title's source (an episode's for a series) to the download queue and says how that went. */
export async function queueTitleDownload(poster: Poster, source: Source, episode: Episode | null): Promise<void> {
  const sourceUrl = textOf(source.url);
  if (!sourceUrl) return;
  // Decided once from the source's own address and type, then used for the task's flag, its
  // extension and the closing toast, so the three agree.
  const hls = isHlsSource(sourceUrl, source.type);
  const answer = await askHost((api) =>
    api.downloadsAdd({
      url: imgUrl(sourceUrl),
      title: downloadTitle(poster.title, episode?.title, textOf(source.quality), textOf(source.type)),
      folder: 'movies',
      kind: 'film',
      type: textOf(poster.type) || 'movie',
      cover: imgUrl(textOf(poster.image) || textOf(poster.cover)),
      hls,
      extension: hls ? 'hls' : 'mkv',
    }),
  );
  if (!answer?.ok) toast('افزودن به صف دانلود انجام نشد');
  else toast(hls ? 'دانلود HLS به صف اضافه شد' : 'به صف دانلود اضافه شد');
}

type NilvarApi = typeof window.nilvar;
/**
 * Builds an action from a host call that needs a task id. Without an id the host is not asked and
 * the result is null; otherwise the result is the host's answer, which dl-delete-file uses to
 * decide on its toast.
 */
const byId = (call: (api: NilvarApi, id: string) => Promise<unknown>) => (data: ActionData) => {
  const { id } = data;
  return id ? askHost((api) => call(api, id)) : null;
};

/**
 * The entries made with byId show nothing themselves; the other entries add toasts, playback or a
 * folder change.
 */
export const downloadActions = {
  'dl-pause': byId((api, id) => api.downloadsPause(id)),
  'dl-resume': byId((api, id) => api.downloadsResume(id)),
  'dl-cancel': byId((api, id) => api.downloadsCancel(id)),
  'dl-remove': byId((api, id) => api.downloadsRemove(id)),
  'dl-show-file': byId((api, id) => api.downloadsOpenFile(id)),
  'dl-delete-file': async (data: ActionData) => {
    if (!data.id) return;
    // A host that never answered has deleted nothing.
    if (await byId((api, id) => api.downloadsDeleteFile(id))(data)) toast('فایل پاک شد');
  },
  'dl-play': playDownload,
  'dl-open-folder': (data: ActionData) => askHost((api) => api.downloadsOpenFolder(folderOf(data))),
  'dl-choose-folder': chooseFolder,
  'dl-reset-folder': resetFolder,
} satisfies ActionTable;
