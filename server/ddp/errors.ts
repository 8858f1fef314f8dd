/** An error the client is meant to see, in the shape Meteor clients expect. */
export class MeteorError extends Error {
  readonly error: number | string;
  readonly reason: string;
  readonly details?: string;

  constructor(error: number | string, reason: string, details?: string) {
    super(`${reason} [${error}]`);
    this.name = 'MeteorError';
    this.error = error;
    this.reason = reason;
    this.details = details;
  }

  toWire(): WireError {
    const wire: WireError = {
      error: this.error,
      reason: this.reason,
      message: this.message,
      errorType: 'Meteor.Error',
    };
    if (this.details !== undefined) wire.details = this.details;
    return wire;
  }
}

export interface WireError {
  error: number | string;
  reason: string;
  message: string;
  errorType: 'Meteor.Error';
  details?: string;
}

export const badRequest = (reason: string) => new MeteorError(400, reason);
export const notLoggedIn = () => new MeteorError(401, 'You must be logged in');
export const notFound = (reason: string) => new MeteorError(404, reason);

/** Anything that isn't a MeteorError is our fault: the client learns nothing about it. */
export function toWireError(error: unknown): WireError {
  if (error instanceof MeteorError) return error.toWire();
  return new MeteorError(500, 'Internal server error').toWire();
}
