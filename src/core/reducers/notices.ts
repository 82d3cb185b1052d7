// The records behind the one-line error notice and the message dialogue or toast.
import * as types from '../actionTypes';
import type { EmptyRecord, ErrorState, MessageState, ValidationMessages } from '../records';
import { tableReducer } from './table';

export const errorStateReducer = tableReducer<ErrorState | EmptyRecord>(
  {},
  {
    // A missing code or text becomes null, so both fields are present on any stored error. An
    // errorCode of 0 or an empty message is kept, since ?? replaces only null and undefined.
    [types.JS_ERROR_SET_ERROR]: (_state, action) => ({
      errorCode: (action.errorCode ?? null) as ErrorState['errorCode'],
      status: action.status as ErrorState['status'],
      messageKey: action.messageKey as string,
      message: (action.message ?? null) as string | null,
    }),
  },
);

/**
 * Picks the member of the union with the given messageType. As a return type it makes the compiler
 * report a missing or foreign field in the cases below.
 */
type Shape<T extends MessageState['messageType']> = Extract<MessageState, { messageType: T }>;

// Each message replaces the whole record, so no field of an earlier shape survives.
export const messageStateReducer = tableReducer<MessageState | EmptyRecord>(
  {},
  {
    // Carries messages in place of the title and message the other two shapes have.
    [types.JS_MESSAGE_SET_VALIDATION_MESSAGE]: (_state, action) => ({
      messages: action.messages as ValidationMessages,
      messageStatus: action.messageStatus as MessageState['messageStatus'],
      messageType: action.messageType as 'validation',
    }),
    // An explicit false in readFromKey survives; only an absent one becomes null.
    [types.JS_MESSAGE_SET_SUCCESSFUL_MESSAGE]: (_state, action): Shape<'successful'> => ({
      title: action.title as string,
      message: action.message as string,
      messageStatus: action.messageStatus as MessageState['messageStatus'],
      messageType: action.messageType as 'successful',
      readFromKey: (action.readFromKey ?? null) as boolean | null,
    }),
    // cb is a function held in the state, so this record cannot be written out as JSON without
    // losing it.
    [types.JS_MESSAGE_SET_ERROR_MESSAGE]: (_state, action): Shape<'error'> => ({
      title: action.title as string,
      message: action.message as string,
      messageStatus: action.messageStatus as MessageState['messageStatus'],
      messageType: action.messageType as 'error',
      url: (action.url ?? null) as string | null,
      cb: (action.cb ?? null) as (() => void) | null,
    }),
  },
);
