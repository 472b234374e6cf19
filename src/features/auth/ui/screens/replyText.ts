/** What the recovery screens read of a reply: its "message" when it is a text with something in it. */
import type { JsonObject } from '../../../../app/json';

export function replyMessage(reply: JsonObject, fallback: string): string {
  const message = reply.message;
  return typeof message === 'string' && message.trim() !== '' ? message : fallback;
}
