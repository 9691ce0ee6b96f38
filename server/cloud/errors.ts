/** An error the local cloud answers with: an HTTP status and a Firebase error code. */
export class CloudHttpError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

export const denied = (message: string) => new CloudHttpError(403, 'permission-denied', message);
export const invalid = (message: string) => new CloudHttpError(400, 'invalid-argument', message);
export const unauthenticated = () =>
  new CloudHttpError(401, 'unauthenticated', 'The request has no valid session token.');
