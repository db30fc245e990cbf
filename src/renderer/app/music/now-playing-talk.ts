// What the music section puts into now playing: the reaction bar, the song's buttons and its comments.
import { currentSong, NOW_PLAYING_SLOTS } from '../audio/index.js';
import type { MusicSong } from '../model/music.js';
import { html, icon, type SafeHtml } from '../shell/html.js';
import { mount, toast } from '../shell/kit.js';
import { musicAccount } from './account.js';
import { callMusic } from './client.js';
import { mItems } from './mappers.js';
import { musicApi } from './music-api.js';
import { profileUserId } from './profile.js';
import { countReactions, NO_REACTIONS, REACTION_EMOJI, readComments, withOwnReaction, type NowComment, type Reactions, type SongTalk } from './song-talk.js';
import { failureText } from './music-states.js';
import { auth, music } from './state.js';

/**
 * Draws the now-playing slots for reactions, song buttons and comments, and sends what the user
 * does there. The fill functions mount what is at hand at once and, for reactions and comments,
 * ask for the rest in the background; the load functions store the answer in music.talk and draw
 * the slot again. That shared record belongs to a single song, so each load checks after its wait
 * that the song is still playing. Posting a reaction or comment ends with the same load, which
 * brings the service's answer back into the slot.
 */
const REACTIONS_AREA = NOW_PLAYING_SLOTS.reactions;
const COMMENTS_AREA = NOW_PLAYING_SLOTS.comments;
const COMMENT_FIELD = 'np-comment-field';

/** The talk of the song, made fresh when another song is playing. */
function talkOf(song: MusicSong): SongTalk {
  // Both parts start as null, which the fill functions read as nothing loaded. The previous song's
  // talk is dropped whole, so figures of two songs don't mix.
  if (music.talk?.songId !== song.id) music.talk = { songId: song.id, reactions: null, comments: null };
  return music.talk;
}

/**
 * Both ids are compared because the player can change songs before a fill has replaced music.talk.
 */
const stillCurrent = (songId: string): boolean => currentSong()?.id === songId && music.talk?.songId === songId;

/** The reaction bar; figures count only when they were loaded for this song. */
export function reactionsBar(reactions: Reactions | null): SafeHtml {
  const shown = reactions ?? NO_REACTIONS;
  return html`<div class="np-reactions" role="group" aria-label="واکنش"><span class="np-reactions-label">واکنش</span>${REACTION_EMOJI.map(
    (emoji) =>
      html`<button type="button" class="np-reaction${shown.mine === emoji ? ' is-on' : ''}" data-action="np-react" data-emoji="${emoji}" title="${emoji}" aria-pressed="${shown.mine === emoji ? 'true' : 'false'}"><span aria-hidden="true">${emoji}</span><small>${shown.counts.get(emoji) ?? 0}</small></button>`,
  )}</div>`;
}

function drawReactions(songId: string): void {
  const area = document.getElementById(REACTIONS_AREA);
  // When the slot is not on the page nothing is drawn, but the figures stay in music.talk for the
  // next fill.
  if (area && stillCurrent(songId)) mount(area, reactionsBar(music.talk?.reactions ?? null));
}

async function loadReactions(song: MusicSong): Promise<void> {
  let reactions: Reactions;
  try {
    // Without a token null goes in instead of a user id, even if a profile is still held.
    reactions = countReactions(mItems(await callMusic(musicApi.reactions(song.id))), auth.token ? profileUserId(auth.profile) : null);
  } catch {
    reactions = NO_REACTIONS;
  }
  // Checked after the wait: an answer for song A that comes while B plays is dropped instead of
  // overwriting B's figures.
  if (!stillCurrent(song.id) || !music.talk) return;
  music.talk.reactions = reactions;
  drawReactions(song.id);
}

/** Fills the reaction slot, asking for the figures the first time for this song. */
export function fillReactions(area: HTMLElement): void {
  const song = currentSong();
  if (!song) return;
  const talk = talkOf(song);
  mount(area, reactionsBar(talk.reactions));
  if (!talk.reactions) {
    // Set before the request starts, so a second fill during the wait finds a value and sends no
    // second request. clearPersonalLists puts null back, and the next fill then asks again for the
    // new account.
    talk.reactions = NO_REACTIONS;
    void loadReactions(song);
  }
}

/** Reacts to the song now playing; the figures show at once and are then asked for again. */
export async function reactNow(emoji: string): Promise<void> {
  const song = currentSong();
  if (!song || !(REACTION_EMOJI as readonly string[]).includes(emoji)) return;
  if (!auth.token) {
    toast('برای ثبت واکنش وارد حساب شو');
    await musicAccount();
    return;
  }
  try {
    await callMusic(musicApi.react(song.id, emoji));
  } catch (error) {
    toast(error instanceof Error && error.message ? error.message : 'ثبت واکنش انجام نشد');
    return;
  }
  const talk = talkOf(song);
  // The own reaction is added only after the service took it, so a refused one leaves the bar as
  // it was. loadReactions then replaces this local figure.
  talk.reactions = withOwnReaction(talk.reactions, emoji);
  drawReactions(song.id);
  await loadReactions(song);
}

function toggle(action: string, on: boolean, onLabel: string, offLabel: string, mark: SafeHtml): SafeHtml {
  return html`<button type="button" class="btn btn-small ${on ? 'btn-primary is-on' : 'btn-ghost'}" data-action="${action}" aria-pressed="${on ? 'true' : 'false'}">${mark}<span>${on ? onLabel : offLabel}</span></button>`;
}

/** Fills the song buttons' slot: like, save and download. */
export function fillSongActions(area: HTMLElement): void {
  const song = currentSong();
  if (!song) return;
  mount(
    area,
    html`${toggle('np-like', song.isLiked, 'پسندیده شد', 'پسندیدن', icon(song.isLiked ? 'i-heart-full' : 'i-heart'))}${toggle('np-save', song.isSaved, 'ذخیره شد', 'ذخیره', icon('i-bookmark'))}<button type="button" class="btn btn-ghost btn-small" data-action="np-download">${icon('i-download')}<span>دانلود</span></button>`,
  );
}

function commentCard(comment: NowComment): SafeHtml {
  return html`<article class="np-comment"><header><strong>${comment.author}</strong>${comment.time && html`<small dir="auto">${comment.time}</small>`}</header><p dir="auto">${comment.text}</p></article>`;
}

function commentsMarkup(comments: NowComment[] | null): SafeHtml {
  // Null and an empty list read differently: null shows the waiting text, [] the line saying there
  // are no comments yet.
  const list = comments === null ? html`<p class="np-muted">در حال دریافت نظرات…</p>` : comments.length ? comments.map(commentCard) : html`<p class="np-muted">هنوز نظری ثبت نشده است.</p>`;
  // The signed-out input is disabled and carries no COMMENT_FIELD id, so drawComments and
  // sendNowComment find no field there.
  const form = auth.token
    ? html`<div class="np-comment-form"><input id="${COMMENT_FIELD}" class="field" type="text" maxlength="400" placeholder="نظرت را بنویس…" aria-label="نظرت را بنویس…" data-enter-action="np-comment-send"><button type="button" class="btn btn-primary btn-small" data-action="np-comment-send">ارسال</button></div>`
    : html`<div class="np-comment-form"><input class="field" type="text" disabled placeholder="برای ثبت نظر وارد حساب شو" aria-label="برای ثبت نظر وارد حساب شو"><button type="button" class="btn btn-primary btn-small" data-action="music-account">ورود</button></div>`;
  return html`${form}<div class="np-comments">${list}</div>`;
}

function drawComments(songId: string): void {
  const area = document.getElementById(COMMENTS_AREA);
  if (!area || !stillCurrent(songId)) return;
  const field = document.getElementById(COMMENT_FIELD) as HTMLInputElement | null;
  // Mounting brings a new input, so half-written text is read first and written back after;
  // otherwise an answer arriving while the user types would wipe it.
  const typed = field?.value ?? '';
  mount(area, commentsMarkup(music.talk?.comments ?? null));
  const again = document.getElementById(COMMENT_FIELD) as HTMLInputElement | null;
  if (again) again.value = typed;
}

// A song's comments are stored only while it is still the one playing.
async function loadComments(song: MusicSong): Promise<void> {
  let comments: NowComment[];
  try {
    comments = readComments(mItems(await callMusic(musicApi.comments(song.id))), Date.now());
  } catch {
    // An empty list instead of null ends the waiting text, and the next fill for this song doesn't
    // ask again.
    comments = [];
  }
  if (!stillCurrent(song.id) || !music.talk) return;
  music.talk.comments = comments;
  drawComments(song.id);
}

/** Fills the comment slot, asking for the comments the first time for this song. */
export function fillComments(area: HTMLElement): void {
  const song = currentSong();
  if (!song) return;
  const talk = talkOf(song);
  mount(area, commentsMarkup(talk.comments));
  if (talk.comments === null) void loadComments(song);
}

/** Sends the typed comment on the song now playing, then asks for the comments again. */
export async function sendNowComment(): Promise<void> {
  if (!auth.token) {
    await musicAccount();
    return;
  }
  const song = currentSong();
  const field = document.getElementById(COMMENT_FIELD) as HTMLInputElement | null;
  const text = field?.value.trim() ?? '';
  // Counted after trimming: " a " is one character long and is refused.
  if (!song || text.length < 2) {
    toast('متن نظر خیلی کوتاه است');
    return;
  }
  try {
    await callMusic(musicApi.sendComment(song.id, text));
  } catch (error) {
    toast(failureText(error));
    return;
  }
  // Cleared before drawComments, which would otherwise carry the sent text over into the new
  // input.
  if (field) field.value = '';
  const talk = talkOf(song);
  // Null brings the waiting text back until loadComments stores the fresh list.
  talk.comments = null;
  drawComments(song.id);
  // loadComments swallows its own failure, so the success message below follows an accepted
  // comment even when the list can't be fetched again.
  await loadComments(song);
  toast('نظر ثبت شد');
}
