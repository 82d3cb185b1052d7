/** One part of a multipart form, in the order it is sent. */
export type UploadPart =
  | { kind: 'field'; name: string; value: string }
  | { kind: 'file'; name: string; filename: string; filepath: string; filetype: string };

export interface UploadRequest {
  url: string;
  headers: Record<string, string>;
  parts: UploadPart[];
  /** No answer within this many milliseconds ends the upload with "ETIMEDOUT". */
  timeoutMs: number;
}

/** The answer to an upload, whatever its status. */
export interface UploadResult {
  status: number;
  body: string;
}

/**
 * "ETIMEDOUT": no answer in time; "ENETWORK": no answer at all (refused,
 * cut); "EFILE": a file could not be read.
 */
export type TransferErrorCode = 'ETIMEDOUT' | 'ENETWORK' | 'EFILE';

export interface TransferError extends Error {
  code: TransferErrorCode;
}

export function transferError(code: TransferErrorCode, message: string, cause?: unknown): TransferError {
  return Object.assign(new Error(message, { cause }), { code });
}

/** Uploads files with form fields as one multipart POST. */
export interface FileTransfer {
  upload(request: UploadRequest): Promise<UploadResult>;
}
