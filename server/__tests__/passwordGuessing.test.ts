/*
 * Checks the limit on wrong passwords at /login: five wrong guesses are checked, and further ones
 * get 429 until a wait is over. One test sends the guesses in parallel and looks at whether
 * another user's call gets through among them. The other goes step by step through refusal, wait
 * and success. Each test starts its own server, because the second needs a shorter wait.
 */
import { INCORRECT_LOGIN } from '../session';
import { ANA, call, signUp, startTestServer, type TestServer } from '../testSupport';

const TOO_MANY = /^Too many failed log-ins\. Please try again in \d+ seconds?\.$/;

describe('password log-ins under guessing', () => {
  let server: TestServer;
  afterEach(async () => {
    await server.dispose();
  });

  const logIn = (password: string, username = 'mia@example.com') =>
    call(server, 'POST', '/login', { body: { username, password } });

  it("20 parallel wrong passwords hold no other user's call, and only the first 5 are checked", async () => {
    server = await startTestServer();
    await signUp(server, 'mia@example.com');

    let guessesAnswered = 0;
    const guesses = Array.from({ length: 20 }, (_, i) =>
      logIn(`wrong password ${i}`).then((answer) => {
        guessesAnswered += 1;
        return answer;
      }),
    );
    // Ana's call starts after every guess and is answered before the last of them.
    const other = await call(server, 'GET', '/v1/init/expense-sync', { headers: ANA.headers });
    const answeredBefore = guessesAnswered;
    const answers = await Promise.all(guesses);

    expect(other.status).toBe(200);
    expect(answeredBefore).toBeLessThan(20);
    // A wrong password that was checked still answers 200, with success false in the body, so the
    // status tells checked guesses from refused ones: 5 and 15 of the 20.
    const checked = answers.filter((answer) => answer.status === 200);
    const refused = answers.filter((answer) => answer.status === 429);
    expect(checked.map((answer) => answer.body)).toEqual(
      Array(5).fill({ success: false, err: { message: INCORRECT_LOGIN } }),
    );
    expect(refused).toHaveLength(15);
    for (const answer of refused) {
      expect(answer.body.success).toBe(false);
      expect(answer.body.message).toMatch(TOO_MANY);
      expect(answer.body.err.message).toBe(answer.body.message);
      expect(Number(answer.headers.get('retry-after'))).toBeGreaterThan(0);
    }
  });

  it('refuses the 6th guess with 429, even the right password, until the wait is over; a success resets', async () => {
    // Long enough for the guesses refused below to fall within the wait, and short enough for the
    // 250 ms pause to outlast it.
    server = await startTestServer({ limits: { loginDelayMs: 200 } });
    await signUp(server, 'mia@example.com');
    // Awaited one after the other, so all five failures are counted before the sixth guess is
    // sent.
    for (let i = 0; i < 5; i += 1) expect((await logIn('wrong one!')).body.err.message).toBe(INCORRECT_LOGIN);

    const sixth = await logIn('wrong one!');
    expect(sixth.status).toBe(429);
    expect(sixth.body.message).toMatch(TOO_MANY);
    // The right password gets the same 429, so the answer during the wait does not give away a
    // hit.
    expect((await logIn('correct horse battery')).status).toBe(429);
    // Another account is not held back by Mia's.
    await signUp(server, 'ben@example.com');
    expect((await logIn('correct horse battery', 'ben@example.com')).body.success).toBe(true);

    await new Promise((resolve) => setTimeout(resolve, 250));
    expect((await logIn('correct horse battery')).body.success).toBe(true);
    // A 200 means that this guess was checked, so the successful log-in before it left no wait
    // behind.
    expect((await logIn('wrong again')).status).toBe(200);
  });
});
