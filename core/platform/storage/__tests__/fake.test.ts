/*
 * Checks one write, read and remove round trip on device storage; `reset` is reached through a
 * cast because the storage type declares none.
 */
import { deviceStorage } from '..';

describe('device storage in tests', () => {
  beforeEach(() => (deviceStorage as unknown as { reset(): void }).reset());

  it('is the in-memory fake and keeps what is written', async () => {
    await deviceStorage.setItem('@VxmExpense:lang', 'fr');
    expect(await deviceStorage.getItem('@VxmExpense:lang')).toBe('fr');
    await deviceStorage.removeItem('@VxmExpense:lang');
    expect(await deviceStorage.getItem('@VxmExpense:lang')).toBeNull();
  });
});
