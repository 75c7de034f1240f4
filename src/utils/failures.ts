/** No answer within the time limit of the sign-in request or the wallet top-up. */
export class NoInternetException extends Error {
  constructor(message = 'Please check your internet connection') {
    super(message);
    this.name = 'NoInternetException';
  }
  override toString(): string {
    return this.message;
  }
}

/** An unexpected status; carries the backend's `message`. */
export class ServerException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ServerException';
  }
  override toString(): string {
    return this.message;
  }
}

/** The request could not be sent or its answer did not arrive: no connection, refused, dropped. */
export class ConnectionError extends Error {
  constructor(message = 'The connection failed') {
    super(message);
    this.name = 'ConnectionError';
  }
}

export const OFFLINE_TEXT = 'You are offline';

/**
 * The device has no connection, so the request was not sent at all: unlike the other
 * connection failures, the backend surely did nothing. Still a `ConnectionError`, so every
 * path that handles a lost connection handles this one.
 */
export class OfflineError extends ConnectionError {
  constructor() {
    super(OFFLINE_TEXT);
    this.name = 'OfflineError';
  }
}

/** The text for a request that got no answer: "You are offline" when it was not sent for that reason. */
export function noAnswerText(error: unknown, otherwise: string): string {
  return error instanceof OfflineError ? OFFLINE_TEXT : otherwise;
}

/** No answer within the request's time limit; the request was cancelled. */
export class TimeoutError extends Error {
  constructor(message = 'The request timed out') {
    super(message);
    this.name = 'TimeoutError';
  }
}

/** The app was built or started without an address it needs: nothing to do with the connection. */
export class ConfigurationError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ConfigurationError';
  }
}

/** No answer came back: whether the backend acted is unknown. */
export function isNoAnswer(error: unknown): error is ConnectionError | TimeoutError {
  return error instanceof ConnectionError || error instanceof TimeoutError;
}

/** Two-way result: the record, or the failure text to show. */
export type Result<T> = { ok: true; value: T } | { ok: false; error: string };

export const Result = {
  ok<T>(value: T): Result<T> {
    return { ok: true, value };
  },
  fail<T = never>(error: string): Result<T> {
    return { ok: false, error };
  },
  /** Text of any thrown value, as the screens show it. */
  errorText(error: unknown): string {
    if (error instanceof Error) return error.message;
    return String(error);
  },
};

/** Rejects with `onTimeout()` when `promise` has not settled within `ms`. */
export function withTimeout<T>(promise: Promise<T>, ms: number, onTimeout: () => Error): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(onTimeout()), ms);
    promise.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e);
      },
    );
  });
}
