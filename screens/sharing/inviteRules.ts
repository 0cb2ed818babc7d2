import { validEmailCheck } from '../../core/lib/utils';

/** Which fields of the invite form show their error mark. */
export interface InviteMarks {
  name: boolean;
  email: boolean;
}

export const NO_MARKS: InviteMarks = { name: false, email: false };

/**
 * A press of "Invite": when a field fails, both marks are set anew from the checks and nothing
 * is sent; when both pass, the invite is sent and the marks stay as the last failing press left
 * them.
 */
export function pressInvite(
  marks: InviteMarks,
  name: string,
  email: string,
): { marks: InviteMarks; send: boolean } {
  const checked = { name: name === '', email: email === '' || !validEmailCheck(email) };
  if (checked.name || checked.email) return { marks: checked, send: false };
  return { marks, send: true };
}
