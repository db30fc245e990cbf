// Faults the social service can be switched into, so the app's handling of each can be tried.
import type { ServerResponse } from 'node:http';
import { sendJson } from '../http-kit.js';

export type SocialSwitchKind =
  /** 401 once, then the switch turns itself off. */
  | 'unauthorizedOnce'
  /** A 200 whose JSON says `ok` false. */
  | 'okFalse'
  /** A 200 with an empty body. */
  | 'empty'
  /** 403 with the service's message. */
  | 'refuse'
  /** The connection is dropped without an answer. */
  | 'down';

/** One fault, applied to requests whose path starts with `prefix` (every request when it is absent). */
export interface SocialSwitch {
  kind: SocialSwitchKind;
  prefix?: string;
}

export const REFUSED_MESSAGE = 'دسترسی به این بخش مجاز نیست';
export const NOT_OK_MESSAGE = 'درخواست پذیرفته نشد';

/** Answers for the first switch that matches `path`; true when the request was answered here. */
export function answerBySwitch(switches: SocialSwitch[], path: string, res: ServerResponse): boolean {
  const index = switches.findIndex((s) => !s.prefix || path.startsWith(s.prefix));
  if (index < 0) return false;
  const fault = switches[index];
  switch (fault.kind) {
    case 'unauthorizedOnce':
      switches.splice(index, 1);
      sendJson(res, { ok: false, error: { message: 'نشست منقضی شده است' } }, 401);
      return true;
    case 'okFalse':
      sendJson(res, { ok: false, error: { message: NOT_OK_MESSAGE } });
      return true;
    case 'empty':
      res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': 0 });
      res.end();
      return true;
    case 'refuse':
      sendJson(res, { ok: false, error: { message: REFUSED_MESSAGE } }, 403);
      return true;
    case 'down':
      res.socket?.destroy();
      return true;
    default: {
      const unreachable: never = fault.kind;
      return unreachable;
    }
  }
}
