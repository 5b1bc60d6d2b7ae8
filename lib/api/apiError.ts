/** A failure the web API answered with: its message for the user, and the status that tells refusals apart. */
export class ApiError extends Error {
  readonly status: number;

  constructor(message: string, status: number) {
    super(message);
    this.name = 'ApiError';
    this.status = status;
  }
}

/** The web API refused the credentials themselves (401, 403), as opposed to failing to answer. */
export function isRefusal(failure: unknown): boolean {
  return failure instanceof ApiError && (failure.status === 401 || failure.status === 403);
}
