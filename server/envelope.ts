/** The body of every reply: `ret` 0 with `data` on success; a refusal carries no `data`. */
export interface Envelope {
  ret: number;
  msg: string;
  data?: unknown;
}

export const RET_OK = 0;
export const RET_REFUSED = -1;
export const RET_NEEDS_SIGN_IN = 999;
export const RET_NO_ALIPAY = 1002;
export const RET_NO_PHONE = 1003;

/**
 * A refusal that a handler throws; the error handler turns it into the envelope. `status` is the
 * HTTP status for routes whose callers read refusals from the failure path; every other route
 * answers 200 whatever the status says.
 */
export class Refusal extends Error {
  constructor(
    message: string,
    readonly status: 400 | 401 | 403 | 404 | 409 | 413 | 415 | 429 = 400,
    readonly ret: number = RET_REFUSED,
  ) {
    super(message);
  }
}

export class NeedsSignIn extends Refusal {
  constructor() {
    super('请先登录', 401, RET_NEEDS_SIGN_IN);
  }
}

export function ok(data: unknown = {}, msg = ''): Envelope {
  return { ret: RET_OK, msg, data: data ?? {} };
}

export const notFound = (what: string): Refusal => new Refusal(`${what}不存在`, 404);
