// Where the social service lives for this run: under the catalogue root when it answers there,
// else at the configured fallback.
import { mayCarryToken, socialExchange } from './social-http.js';

export const SOCIAL_PATH = 'api-user/sondari';
const PROBE_TIMEOUT_MS = 6_000;

/**
 * The bases to try, in order: the root in its HTTPS form, the root as it is, the fallback; repeats
 * dropped. A plain-HTTP root away from this machine is left out: the base chosen here receives the
 * account's tokens, which must not cross the network in the clear.
 */
export function socialCandidates(root: string, fallback: string): string[] {
  const out: string[] = [];
  const add = (candidate: string) => {
    if (!out.includes(candidate)) out.push(candidate);
  };
  if (root) {
    add(`${root.replace(/^http:\/\//i, 'https://')}/${SOCIAL_PATH}`);
    const asIs = `${root}/${SOCIAL_PATH}`;
    if (mayCarryToken(asIs)) add(asIs);
  }
  add(fallback);
  return out;
}

/** True when the social service answers its health check at `candidate`. */
export async function probeSocial(candidate: string): Promise<boolean> {
  try {
    const answer = await socialExchange({ url: `${candidate}/v1/health`, method: 'GET', headers: { Accept: 'application/json' }, timeoutMs: PROBE_TIMEOUT_MS });
    return answer.status >= 200 && answer.status <= 299 && (answer.text.includes('"ok"') || answer.text.includes('"status"'));
  } catch {
    return false;
  }
}

export interface SocialBaseDeps {
  /** The catalogue root (no trailing slash), resolving the catalogue base first when needed. */
  catalogueRoot: () => Promise<string>;
  fallback: string;
  probe?: (candidate: string) => Promise<boolean>;
}

/** Chooses the base once per run; callers that ask while it is being chosen wait for the same answer. */
export function createSocialBaseResolver(deps: SocialBaseDeps): { resolveSocialBase(): Promise<string> } {
  const probe = deps.probe ?? probeSocial;
  let chosen: Promise<string> | null = null;
  async function choose(): Promise<string> {
    const root = await deps.catalogueRoot().catch(() => '');
    const candidates = socialCandidates(root, deps.fallback);
    for (const candidate of candidates) if (await probe(candidate)) return candidate;
    return candidates[0];
  }
  return {
    resolveSocialBase() {
      chosen ??= choose();
      return chosen;
    },
  };
}
