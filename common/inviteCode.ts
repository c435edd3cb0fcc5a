/**
 * Invitation codes: what the invitation QR code carries in place of the inviter's user id. Digits
 * and capitals without the look-alikes 0, O, 1, I and L, so a code read off a card is typed right.
 * A code always holds a letter: `invite=` of digits only is the user id of an older picture.
 */
export const INVITE_CODE_ALPHABET = '23456789ABCDEFGHJKMNPQRSTUVWXYZ';
export const INVITE_CODE_LENGTH = 8;

const FORM = new RegExp(`^(?=.*[A-Z])[${INVITE_CODE_ALPHABET}]{${INVITE_CODE_LENGTH}}$`);

/** The code a text stands for (codes are read in any case), or undefined when it has no code's form. */
export function inviteCodeOf(text: unknown): string | undefined {
  if (typeof text !== 'string') return undefined;
  const code = text.trim().toUpperCase();
  return FORM.test(code) ? code : undefined;
}

/** A new code from `pick`, which answers a whole number below its argument (a secure random one). */
export function makeInviteCode(pick: (below: number) => number): string {
  for (;;) {
    let code = '';
    for (let i = 0; i < INVITE_CODE_LENGTH; i += 1)
      code += INVITE_CODE_ALPHABET[pick(INVITE_CODE_ALPHABET.length)];
    if (inviteCodeOf(code)) return code;
  }
}
