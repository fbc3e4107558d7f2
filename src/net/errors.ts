export type FieldErrors = Readonly<Record<string, readonly string[]>>;

/** The server answered, but not with success (or with an unreadable success). */
export class ApiError extends Error {
  readonly status: number;
  readonly errors: FieldErrors;

  constructor(message: string, status: number, errors: FieldErrors = {}) {
    super(message);
    this.name = 'ApiError';
    this.status = status;
    this.errors = errors;
  }

  /** The first message of the first field, else the error's own message. */
  get firstError(): string {
    const first = Object.values(this.errors)[0];
    return first?.[0] ?? this.message;
  }

  get isUnauthenticated(): boolean {
    return this.status === 401;
  }
}

export const NETWORK_ERROR_MESSAGE = 'Could not reach the server. Check your connection.';

/** No answer at all: no connection, a bad address, or the time-out. */
export class NetworkError extends Error {
  constructor(message: string = NETWORK_ERROR_MESSAGE) {
    super(message);
    this.name = 'NetworkError';
  }
}
