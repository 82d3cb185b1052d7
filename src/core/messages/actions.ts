/*
 * Builds the message records in two families: the `catch` creators make requests, and the `set`
 * creators make the results that carry a status and a type. Each passes its literal through
 * `present`, so a field left out by the caller is missing from the record and not there as
 * undefined.
 */
import * as types from '../actionTypes';
import type { MessageState, MessageStatus, ValidationMessages } from '../records';
import type { ActionType, Callback } from '../types';

export type { MessageStatus, ValidationMessages };
/**
 * Read off the union's discriminant: 'validation', 'successful' or 'error'.
 */
export type MessageType = MessageState['messageType'];

// An argument that is not given stays out of the record (the reducer fills
// what it needs), so a record shows exactly what its sender passed. A null
// `cb` means "no callback" and is left out the same way.
const present = <T extends { type: ActionType; [field: string]: unknown }>(record: T): T => {
  // Deletes from the record itself, which is harmless because each creator hands in a new literal.
  // The test is for undefined alone, so null, false and '' stay.
  for (const key of Object.keys(record)) if (record[key] === undefined) delete (record as Record<string, unknown>)[key];
  return record;
};

export const catchErrorMessage = (
  title?: string | null,
  message?: string | null,
  url?: string | null,
  cb?: Callback | null,
) => present({ type: types.JS_MESSAGE_CATCH_ERROR_MESSAGE, title, message, url, cb: cb ?? undefined });

export const setErrorMessageStatus = (
  title?: string | null,
  message?: string | null,
  messageStatus?: MessageStatus,
  messageType?: MessageType,
  url?: string | null,
  cb?: Callback | null,
) =>
  present({
    type: types.JS_MESSAGE_SET_ERROR_MESSAGE,
    title,
    message,
    messageStatus,
    messageType,
    url,
    cb: cb ?? undefined,
  });

export const catchSuccessfulMessage = (title?: string | null, message?: string | null, readFromKey?: boolean | null) =>
  present({ type: types.JS_MESSAGE_CATCH_SUCCESSFUL_MESSAGE, title, message, readFromKey });

/**
 * A null `readFromKey` stays in the record, unlike a null `cb` in the error creators.
 */
export const setSuccessfulMessageStatus = (
  title?: string | null,
  message?: string | null,
  messageStatus?: MessageStatus,
  messageType?: MessageType,
  readFromKey?: boolean | null,
) =>
  present({ type: types.JS_MESSAGE_SET_SUCCESSFUL_MESSAGE, title, message, messageStatus, messageType, readFromKey });

export const catchValidationMessage = (messages?: ValidationMessages) =>
  present({ type: types.JS_MESSAGE_CATCH_VALIDATION_MESSAGE, messages });

export const setValidationMessageStatus = (
  messages?: ValidationMessages,
  messageStatus?: MessageStatus,
  messageType?: MessageType,
) => present({ type: types.JS_MESSAGE_SET_VALIDATION_MESSAGE, messages, messageStatus, messageType });
