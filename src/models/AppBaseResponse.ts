import { any, int, model, text } from './modelRules';

/** The keys every answer starts with. Models of an answer spread these before their `data`. */
export const envelope = {
  /** 1 is success; any other value, or none, is a refusal. */
  code: int,
  /** The server's message, shown on refusal. */
  msg: text,
  /** The server's time of the answer. */
  time: text,
} as const;

/** An answer whose `data` is read as it came; `toJson` always writes `data`, null when empty. */
export class AppBaseResponse extends model({ ...envelope, data: any }) {}
