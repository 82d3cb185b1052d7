import * as types from '../../core/actionTypes';
import type { OpenRecord } from '../../core/records';
import type { Action } from '../../core/types';
import type { ActivityActionType } from './types';

/** The track the record is about: a queue entry, or any record with its id. */
export type ActivityItem = OpenRecord & { id?: unknown };

export const asyncInsertActivityLogAction = (
  item: ActivityItem | null | undefined,
  actionType: ActivityActionType,
  actionData: OpenRecord = {},
) => ({ type: types.ASYNC_INSERT_ACTIVITY_LOG, item, actionType, actionData }) satisfies Action;

export const asyncPostActivityLogAction = () => ({ type: types.ASYNC_POST_ACTIVITY_LOG }) satisfies Action;
