import { describeError, isUnreachable } from '../config/http';

export const NO_CONNECTION_TEXT = 'ไม่มีการเชื่อมต่ออินเทอร์เน็ต กรุณาลองใหม่อีกครั้ง';

/** True when a request failed without any reply from the server (no network, or none in time). */
export function failedForWantOfNetwork(err: unknown): boolean {
  return isUnreachable(describeError(err));
}

/** What to tell the customer about a failed write: the connection when nothing answered, else `otherwise`. */
export function failureText(err: unknown, otherwise: string): string {
  return failedForWantOfNetwork(err) ? NO_CONNECTION_TEXT : otherwise;
}
