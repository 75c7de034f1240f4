import { asObject } from '../json';
import type { RawResponse } from './transport';

/** The parsed envelope. `data` is the body's `data` member when there is one, else the body. */
export interface ApiResponse {
  statusCode: number;
  body: unknown;
  data: unknown;
}

export const ApiResponse = {
  /** Throws (SyntaxError) on a body that is not JSON; the caller's failure path runs. */
  parse(response: RawResponse): ApiResponse {
    const body = JSON.parse(response.body) as unknown;
    const obj = asObject(body);
    const data = obj && 'data' in obj ? obj.data : body;
    return { statusCode: response.status, body, data };
  },
  isSuccess(response: ApiResponse): boolean {
    return response.statusCode === 200 || response.statusCode === 201;
  },
  /** `content` of the data, as the features read it. */
  content(response: ApiResponse): unknown {
    return asObject(response.data)?.content;
  },
};

/** The envelope's `message`, when it is text. */
export function envelopeMessage(body: unknown): string | undefined {
  const m = asObject(body)?.message;
  return typeof m === 'string' ? m : undefined;
}
