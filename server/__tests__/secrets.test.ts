/*
 * Checks how passwords and session tokens are turned into what is stored. A password check has to
 * accept the right text, answer false for a stored value it cannot use, and leave the event loop
 * free while it runs.
 */
import { hashPassword, hashToken, newSession, verifyPassword } from '../secrets';

describe('stored credentials', () => {
  it('checks a password against its salted hash, and two hashes of one password differ', async () => {
    const stored = await hashPassword('correct horse');

    expect(stored).not.toContain('correct horse');
    expect(await hashPassword('correct horse')).not.toBe(stored);
    expect(await verifyPassword('correct horse', stored)).toBe(true);
    expect(await verifyPassword('correct horsf', stored)).toBe(false);
  });

  // The answer has to be false and not an exception, also for a value that has the right prefix
  // but no usable salt and hash.
  it.each([undefined, '', 'plain', 'scrypt$00$00', 'md5$aa$bb'])(
    'refuses the stored value %p',
    async (stored) => {
      expect(await verifyPassword('anything', stored)).toBe(false);
    },
  );

  it('checks passwords off the event loop: work queued meanwhile runs before the checks end', async () => {
    const stored = await hashPassword('correct horse');
    const order: string[] = [];

    const checks = Promise.all(Array.from({ length: 20 }, () => verifyPassword('a guess', stored))).then(() =>
      order.push('checks'),
    );
    // Queued after all 20 checks have started. If hashing blocked the thread, the checks would
    // settle in microtasks before this callback could run, and the order would be reversed.
    setImmediate(() => order.push('other work'));
    await checks;

    expect(order).toEqual(['other work', 'checks']);
  });

  it('makes sessions whose token is stored only as its hash', () => {
    const session = newSession();

    expect(session.tokenHash).toBe(hashToken(session.token));
    expect(newSession().token).not.toBe(session.token);
  });
});
