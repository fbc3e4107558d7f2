export type FieldErrors = Readonly<Record<string, readonly string[]>>;

/** The server answered, but not with success (or with an unreadable success). */
export class ApiError extends Error {
  readonly status: number;
  readonly errors: FieldErrors;

  /** False when the server's own message was there but not a text, so the app made one up. */
  readonly hasReadableMessage: boolean;

  constructor(
    message: string,
    status: number,
    errors: FieldErrors = {},
    hasReadableMessage = true,
  ) {
    super(message);
    this.name = 'ApiError';
    this.status = status;
    this.errors = errors;
    this.hasReadableMessage = hasReadableMessage;
  }

  /** The first message of the first field, else the error's own message. */
  get firstError(): string {
    const first = Object.values(this.errors)[0];
    return first?.[0] ?? this.message;
  }

  /**
   * What a screen shows: the server's first text, or the screen's own line when
   * the server sent its message in a form that is not a text.
   */
  firstErrorOr(fallback: string): string {
    const first = Object.values(this.errors)[0]?.[0];
    if (first !== undefined) return first;
    return this.hasReadableMessage ? this.message : fallback;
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
