/*
 * Checks that like requests run side by side: the service holds the first while a second is sent
 * and answered, then lets the first go.
 */
import { beforeEach, expect, it } from 'vitest';
import { setupDevService } from '../../../test/devService';
import * as types from '../../core/actionTypes';
import { openSongsWorld, type SongsWorld } from '../songs/__fixtures__/songsWorld';
import * as actions from './actions';
import { commentWorker } from './worker';

const dev = setupDevService();
let world: SongsWorld;
beforeEach(async () => {
  world = await openSongsWorld(dev, [commentWorker]);
});

it('likes of two comments, the first held at the service: both results arrive', async () => {
  dev.service.ctx.faults.add({ method: 'POST', path: '/app-api/comments/like', hold: true });
  world.store.dispatch(actions.asyncPostCommentUserLikeAction(3));
  // Makes sure the like of comment 3 is the one held before comment 5 is sent.
  await dev.client.waitForHeld();
  world.store.dispatch(actions.asyncPostCommentUserLikeAction(5));
  await world.until(types.API_POST_COMMENT_USER_LIKE);
  dev.service.ctx.faults.release();
  await world.until(types.API_POST_COMMENT_USER_LIKE, 2);
  // Order of arrival, not of dispatch. A worker that kept only the latest request would give
  // `[5]`.
  expect(world.ofType(types.API_POST_COMMENT_USER_LIKE).map((a) => (a.value as { id: number }).id)).toEqual([5, 3]);
});
