/** The error of a method call, as the server sent it or as the client made it. */
export interface DdpErrorFields {
  error: string | number;
  reason?: string;
  message?: string;
  details?: unknown;
  errorType?: string;
}

export class DdpError extends Error {
  readonly error: string | number;
  readonly reason?: string;
  readonly details?: unknown;
  readonly errorType: string;

  constructor(fields: DdpErrorFields) {
    super(fields.message ?? (fields.reason ? `${fields.reason} [${fields.error}]` : `[${fields.error}]`));
    this.name = 'DdpError';
    this.error = fields.error;
    if (fields.reason !== undefined) this.reason = fields.reason;
    if (fields.details !== undefined) this.details = fields.details;
    this.errorType = fields.errorType ?? 'Meteor.Error';
  }
}

/** Codes of the errors the client makes itself. */
export const CLIENT_ERRORS = {
  /** The connection dropped after a call that must not run twice was sent, before its answer. */
  CONNECTION_LOST: 'connection-lost',
  /** No answer within the call timeout. */
  TIMEOUT: 'timeout',
  /** The client was closed by the app. */
  CLOSED: 'client-closed',
} as const;

export function clientError(error: (typeof CLIENT_ERRORS)[keyof typeof CLIENT_ERRORS], message: string): DdpError {
  return new DdpError({ error, message, errorType: 'DdpClientError' });
}
