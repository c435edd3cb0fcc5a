import type { ScriptedReply } from '../net/testServer';

/** A successful reply carrying `data`, after `delayMs` when given. */
export const ok = (data: unknown, delayMs?: number): ScriptedReply => ({
  json: { ret: 0, msg: '', data },
  ...(delayMs === undefined ? {} : { delayMs }),
});
