import { hashPassword, hashToken, newSession, verifyPassword } from '../secrets';

describe('stored credentials', () => {
  it('checks a password against its salted hash, and two hashes of one password differ', () => {
    const stored = hashPassword('correct horse');

    expect(stored).not.toContain('correct horse');
    expect(hashPassword('correct horse')).not.toBe(stored);
    expect(verifyPassword('correct horse', stored)).toBe(true);
    expect(verifyPassword('correct horsf', stored)).toBe(false);
  });

  it.each([undefined, '', 'plain', 'scrypt$00$00', 'md5$aa$bb'])('refuses the stored value %p', (stored) => {
    expect(verifyPassword('anything', stored)).toBe(false);
  });

  it('makes sessions whose token is stored only as its hash', () => {
    const session = newSession();

    expect(session.tokenHash).toBe(hashToken(session.token));
    expect(newSession().token).not.toBe(session.token);
  });
});
