// The social operations through the real host and its bridge, against the sample social service.
import { stat } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MUSIC_DEMO_CODE } from '../../sample-services/music/service';
import { launchApp, type LaunchedApp } from './harness';

describe('social operations through the host', () => {
  let app: LaunchedApp;
  let token: string;
  beforeAll(async () => {
    app = await launchApp();
    // The account is signed in directly on the sample service, without the page. The code has to
    // be asked for before the sign-in that uses it.
    const { accounts } = app.services.music;
    accounts.askCode('09127654321');
    const outcome = accounts.signIn({ credential: '09127654321', otp: MUSIC_DEMO_CODE, deviceId: 'e2e' }, 'e2e');
    // Stops the setup with a clear message and narrows the result, since only the token kind
    // carries a token.
    if (outcome.kind !== 'token') throw new Error('sign-in failed');
    token = outcome.token;
  });
  afterAll(async () => {
    await app?.close();
  });

  it('reads the feeds without an account', async () => {
    const [stories, tweets] = await app.page.evaluate(() => Promise.all([window.nilvar.socialStories(), window.nilvar.socialTweets({ page: 1, limit: 18 })]));
    expect([stories.ok, tweets.ok]).toEqual([true, true]);
  });

  it('pushes and pulls the library with the music account, keeping the session in a file of the user only', async () => {
    const snapshot = { saved: [{ id: '9', kind: 'movie', title: 'فیلم', image: '', cover: '', year: '1402', addedAt: 5 }], playlists: [], watched: [] };
    // The function runs inside the page and cannot see this scope, so the token and the snapshot
    // are handed over as arguments.
    const [push, pull] = await app.page.evaluate(
      async ([korvaToken, snap]) => {
        const options = { korvaToken, name: 'آزمون', subscriptionActive: false, subscriptionEnd: '' };
        // The push is awaited before the pull starts, because the pull must give back exactly the
        // snapshot just stored.
        const pushed = await window.nilvar.socialPush({ snapshot: snap, options });
        return [pushed, await window.nilvar.socialPull(options)];
      },
      [token, snapshot] as const,
    );
    expect([push.ok, pull]).toEqual([true, { ok: true, data: snapshot }]);
    // The calls above have made the file by now. The mask drops the file-type bits, so 0o100600
    // becomes 0o600: read and write for the owner, nothing for others.
    expect((await stat(join(app.dataDir, 'social-session.json'))).mode & 0o777).toBe(0o600);
  });
});
