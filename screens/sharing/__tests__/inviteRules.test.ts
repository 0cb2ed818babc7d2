/*
 * Checks the invite form's press rule by handing each press the marks the one before returned, as
 * the rule itself stores nothing.
 */
import { NO_MARKS, pressInvite } from '../inviteRules';

describe('the invite form over three presses', () => {
  it('marks both fields, then only the e-mail, then sends and keeps the last marks', () => {
    const first = pressInvite(NO_MARKS, '', 'not-an-address');
    expect(first).toEqual({ marks: { name: true, email: true }, send: false });

    // The name's mark goes out again because a failing press replaces both marks instead of adding
    // to the old ones.
    const second = pressInvite(first.marks, 'Kim', 'not-an-address');
    expect(second).toEqual({ marks: { name: false, email: true }, send: false });

    const third = pressInvite(second.marks, 'Kim', 'kim@ex.com');
    expect(third).toEqual({ marks: { name: false, email: true }, send: true });
  });

  it('marks an empty address as well as a malformed one', () => {
    expect(pressInvite(NO_MARKS, 'Kim', '').marks).toEqual({ name: false, email: true });
  });
});
