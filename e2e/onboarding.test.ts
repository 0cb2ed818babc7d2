/*
 * Drives the sign-up and log-in panels in a browser page and compares three records of the same
 * steps: what the page shows, what the local server logged and stored, and which analytics events
 * the page recorded. Every test starts on a newly opened app, which `attach` hands to the step
 * helpers, so those helpers and the local `page` act on the same page. Lookup answers, delays and
 * Google sign-in results are set up before the press that uses them. The server's log, users and
 * mails are read after the page has shown that the step is over.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { openApp, type AppUnderTest } from './harness';
import {
  agreeToTerms,
  api,
  attach,
  backLink,
  calls,
  dialogText,
  events,
  expectHomeWithTutorials,
  mainButton,
  openLoginPanel,
  setTestSignIn,
  signUpOnServer,
  type,
  userByEmail,
  users,
  walkToEmailPanel,
} from './onboardingSteps';
import { press, wheelUntilShown } from './person';

let app: AppUnderTest;
let page: Page;

// `attach` comes before any step, because the helpers read the app from their own module variable.
// Waiting for the first panel here lets a test press at once.
beforeEach(async () => {
  app = await openApp();
  attach(app);
  page = app.page;
  await page.getByTestId('panel-get-started').waitFor();
});

afterEach(async () => {
  // An error collected from the page fails a test even if its own assertions all passed.
  assert.deepEqual(app.pageErrors, []);
  await app?.close();
});

describe('a new user signs up with e-mail', () => {
  it('goes through the panels, agrees to the terms and lands on home with the tutorials', async () => {
    await walkToEmailPanelChecked();

    // The e-mail checks, then the sign-up behind the terms box.
    await press(page.getByTestId('email-next'));
    // The error text is read right after the press, without polling, so the check has to answer
    // from the page and not from the server.
    assert.equal(await page.getByTestId('email-error').textContent(), 'Required');
    await type('email-input', 'mia@example');
    await page.getByTestId('email-input').press('Enter');
    assert.equal(await page.getByTestId('email-error').textContent(), 'Invalid email address');
    await type('email-input', '.com');
    await press(mainButton());
    assert.equal(await page.getByTestId('email-error').count(), 0);
    await agreeToTerms();
    await expectHomeWithTutorials();

    const user = await userByEmail('mia@example.com');
    assert.ok(user, 'the new user is on the server');
    // Country, region and address were typed nowhere: they come from the IP lookup, which this
    // test leaves at the local server's own answer. Picking the yen replaced the suggested euro
    // but left DE, BE and the address as they were.
    assert.deepEqual(
      { f: user.f, l: user.l, cr: user.cr, co: user.co, st: user.st, ip: user.ip },
      { f: 'Mia', l: 'Berg', cr: 'JPY', co: 'DE', st: 'BE', ip: '203.0.113.24' },
    );

    // The password was made on the phone: random, sent once, stored by the server only as a hash.
    const [signUp] = await calls('/signup');
    // The zone is read from the browser itself, so the comparison holds on a machine in any time
    // zone.
    const zone = await page.evaluate(() => Intl.DateTimeFormat().resolvedOptions().timeZone);
    // The strict comparison also fails on an extra or a missing key, so a field added to the
    // sign-up data must be added here too.
    assert.deepEqual(signUp.body?.userData, {
      e: 'mia@example.com',
      f: 'Mia',
      l: 'Berg',
      la: 'en',
      tz: zone,
      cr: 'JPY',
      co: 'DE',
      st: 'BE',
      ip: '203.0.113.24',
      wp: 'e',
      os: 'a',
    });
    const password = signUp.body?.password;
    assert.match(String(password), /^[0-9a-z]{20}$/);
    assert.match(String(user.password), /^scrypt\$/);
    // Searches the whole database dump, not just the user's password field, so a plain copy stored
    // under any other key fails as well.
    assert.ok(!JSON.stringify(await api('GET', '/__test/db')).includes(String(password)));

    const registration = (await events()).filter((event) => !event.name.startsWith('Login'));
    // The two middle pairs come from walking back to the currency and forward again. Refused
    // presses leave no event: the e-mail panel was submitted three times, empty, as "mia@example"
    // and complete, yet "Enter Email" stands here once.
    assert.deepEqual(
      registration.map((event) => event.name),
      [
        'Press Get Started Button',
        'Choose currency',
        'Enter Name',
        'Choose currency',
        'Enter Name',
        'Enter Email',
        'Accept Terms of Service',
        'Completed Registration',
      ],
    );
    assert.equal(registration.at(-1)?.params.REGISTRATION_METHOD, 'Email');
  });

  // Takes the same way as the shared `walkToEmailPanel` but asserts at each panel, and scrolls the
  // currency list by wheel where the shared one drags. It leaves the yen and the names Mia and
  // Berg behind, which the test above expects on the server.
  async function walkToEmailPanelChecked() {
    await press(mainButton());
    await page.getByTestId('panel-currency').waitFor();
    // The euro was not chosen by anyone yet: it is the lookup's suggestion, so the yen below
    // proves that a pick overrides it.
    assert.equal(await page.getByTestId('currency-name').textContent(), 'Euro');
    await press(page.getByTestId('currency-row'));
    const yen = page.getByTestId('currency-option-JPY');
    await wheelUntilShown(yen, page.getByTestId('currency-modal-list'));
    await press(yen);
    assert.equal(await page.getByTestId('currency-name').textContent(), 'Japanese Yen');
    await press(mainButton());

    await page.getByTestId('panel-name').waitFor();
    await press(mainButton());
    assert.equal(await page.getByTestId('name-error').textContent(), 'Required');
    await type('first-name-input', 'Mia');
    await type('last-name-input', 'Berg');
    await page.getByTestId('last-name-input').press('Enter');
    await page.getByTestId('panel-email').waitFor();
    // The error element must be gone, not just empty, once the names are accepted.
    assert.equal(await page.getByTestId('name-error').count(), 0);

    // Back to the names and forth again: what was typed and chosen stays.
    await press(backLink());
    await page.getByTestId('panel-name').waitFor();
    assert.equal(await page.getByTestId('first-name-input').inputValue(), 'Mia');
    await press(backLink());
    await page.getByTestId('panel-currency').waitFor();
    assert.equal(await page.getByTestId('currency-name').textContent(), 'Japanese Yen');
    await press(mainButton());
    // Nothing is typed again before this press, so reaching the e-mail panel shows that the kept
    // names still pass the check.
    await press(page.getByTestId('name-next'));
    await page.getByTestId('panel-email').waitFor();
  }
});

describe('the IP lookup', () => {
  it('preselects the currency the lookup answers, and runs once however often the button is pressed', async () => {
    // Must be set before the first press of the main button, since that press starts the lookup.
    await api('POST', '/__test/geo', {
      country_code: 'GB',
      region_code: 'ENG',
      ip: '198.51.100.7',
      currency: { code: 'GBP' },
    });
    // Holding one request for 800 ms keeps the spinner up long enough for the second press to land
    // while the lookup is still running.
    await api('POST', '/__test/next', { count: 1, hangMs: 800, apply: true });
    await press(mainButton());
    await page.getByTestId('auth-main-spinner').waitFor();
    await press(mainButton());
    await page.getByTestId('panel-currency').waitFor();
    assert.equal(await page.getByTestId('currency-name').textContent(), 'British Pound Sterling');
    // Two presses, one logged request: the press during the lookup started no second one.
    assert.equal((await calls('/check')).length, 1);
  });

  it('keeps the login panel when the user goes there while the lookup runs', async () => {
    // 1500 ms leaves room to see the spinner, press the back link and reach the login panel before
    // the answer arrives.
    await api('POST', '/__test/next', { count: 1, hangMs: 1500, apply: true });
    await press(mainButton());
    await page.getByTestId('auth-main-spinner').waitFor();
    await press(backLink());
    await page.getByTestId('panel-login').waitFor();
    // The spinner leaving marks the end of the lookup. Without this wait the checks below could
    // pass simply because the answer was still on its way.
    await page.getByTestId('auth-main-spinner').waitFor({ state: 'detached' });
    // The answer has come: it moves nowhere, and the login panel takes presses again.
    await page.waitForTimeout(800);
    assert.equal(await page.getByTestId('panel-currency').count(), 0);
    assert.equal(await page.getByTestId('panel-login').count(), 1);
    await press(mainButton());
    assert.equal(await page.getByTestId('login-email-error').textContent(), 'Required');
  });

  it('leaves the US dollar after a failed lookup, and sends no country with the sign-up', async () => {
    await api('POST', '/__test/geo', { fail: true });
    await press(mainButton());
    await page.getByTestId('panel-currency').waitFor();
    assert.equal(await page.getByTestId('currency-name').textContent(), 'US Dollar');

    await press(mainButton());
    await type('first-name-input', 'Noor');
    await press(page.getByTestId('name-next'));
    await type('email-input', 'noor@example.com');
    await press(page.getByTestId('email-next'));
    await agreeToTerms();
    await page.waitForURL(/\/main$/);
    const user = await userByEmail('noor@example.com');
    assert.equal(user?.cr, 'USD');
    // No country, region or address, and no system version in the browser: left out, not null.
    const [signUp] = await calls('/signup');
    const userData = signUp.body?.userData as Record<string, unknown>;
    // Sorted, so the order of the keys does not matter. Against the eleven keys of Mia's sign-up,
    // `co`, `st` and `ip` are missing and eight remain.
    assert.deepEqual(Object.keys(userData).sort(), ['cr', 'e', 'f', 'l', 'la', 'os', 'tz', 'wp']);
    // A last name left empty is treated differently from the lookup's fields: its key is sent,
    // with null.
    assert.equal(userData.l, null);
  });
});

describe('a returning user', () => {
  it('logs in with e-mail and password; a wrong password shows the server message', async () => {
    // The account is made by a request from the test process, so the browser page gets no session
    // and still starts signed out.
    await signUpOnServer('/signup/', {
      userData: { e: 'leo@example.com', f: 'Leo', cr: 'EUR' },
      sendVerification: true,
      password: 'correct-horse-9',
    });
    await openLoginPanel();

    await press(mainButton());
    // One press on the empty form reports both fields together.
    assert.equal(await page.getByTestId('login-email-error').textContent(), 'Required');
    assert.equal(await page.getByTestId('login-password-error').textContent(), 'Required');

    await type('login-email-input', 'leo@example.com');
    await type('login-password-input', 'wrong');
    await press(mainButton());
    await page.getByTestId('toast-text').filter({ hasText: 'Incorrect email or password' }).waitFor();
    assert.equal(await page.getByTestId('panel-login').count(), 1);
    // The list is not filtered here, so it also shows that the empty submit logged nothing: one
    // start and one error, both from the wrong password.
    assert.deepEqual(
      (await events()).map(({ name, params }) => [name, params.ERROR]),
      [
        ['Login Started', undefined],
        ['Login Error', 'Incorrect email or password'],
      ],
    );

    // `type` adds to what is there; without emptying the field the password would be
    // "wrongcorrect-horse-9".
    await page.getByTestId('login-password-input').fill('');
    await type('login-password-input', 'correct-horse-9');
    await page.getByTestId('login-password-input').press('Enter');
    await expectHomeWithTutorials();
  });

  it('asks for a password-reset mail with the address typed on the login panel', async () => {
    await openLoginPanel();
    await type('login-email-input', 'ana@example.com');
    await press(page.getByTestId('login-help-button'));
    await page.getByTestId('panel-forgot-password').waitFor();
    assert.equal(await page.getByTestId('forgot-email-input').inputValue(), 'ana@example.com');

    await press(mainButton());
    // A null title means the dialog has no title element at all.
    assert.deepEqual(await dialogText(), {
      title: null,
      message: 'Email has been sent to “ana@example.com” to reset your password.',
    });
    await press(page.getByTestId('dialog-button-0'));
    await page.getByTestId('panel-login').waitFor();

    const mails = await api<{ to: string; kind: string }[]>('GET', '/__test/mails');
    // Comparing the whole list proves that exactly one mail went out, and only its recipient and
    // kind are compared.
    assert.deepEqual(
      mails.map(({ to, kind }) => ({ to, kind })),
      [{ to: 'ana@example.com', kind: 'reset-password' }],
    );
  });

  it('checks the reset address before sending anything', async () => {
    await openLoginPanel();
    await press(page.getByTestId('login-help-button'));
    await page.getByTestId('panel-forgot-password').waitFor();
    await press(mainButton());
    assert.equal(await page.getByTestId('forgot-email-error').textContent(), 'Required');
    await type('forgot-email-input', 'ana@example');
    await page.getByTestId('forgot-email-input').press('Enter');
    assert.equal(await page.getByTestId('forgot-email-error').textContent(), 'Invalid email address');
    // Neither the empty nor the incomplete address led to a request.
    assert.equal((await calls('/forgot-password')).length, 0);
  });
});

describe('Google, and no Apple in the browser', () => {
  it('offers Google on both panels and no Apple, which is for iOS only', async () => {
    await openLoginPanel();
    // `count` answers at once without waiting. A zero taken before the panel had drawn its buttons
    // would prove nothing, so the Google button is awaited first.
    await page.getByTestId('google-login-button').waitFor();
    assert.equal(await page.getByTestId('apple-login-button').count(), 0);
    // Searching by the label as well catches a button drawn under a different test id.
    assert.equal(await page.getByText('Sign in with Apple').count(), 0);
    await press(backLink());
    await page.getByTestId('panel-get-started').waitFor();
    await walkToEmailPanel({ first: 'Ida' });
    await page.getByTestId('google-signup-button').waitFor();
    assert.equal(await page.getByTestId('apple-signup-button').count(), 0);
    assert.equal(await page.getByText('Get Started with Apple').count(), 0);
  });

  it('signs up with Google after the terms, keeping the typed names and the chosen currency', async () => {
    await walkToEmailPanel({ first: 'Gina', last: 'Ortiz' }, 'CHF');
    // Google's names differ from the typed ones on purpose of the comparison below: "Gina Ortiz"
    // on the server can only come from the panel, "Georgina O." only from Google.
    await setTestSignIn({ google: { email: 'gina@example.com', givenName: 'Georgina', familyName: 'O.' } });
    await press(page.getByTestId('google-signup-button'));
    await agreeToTerms();
    await expectHomeWithTutorials();
    const user = await userByEmail('gina@example.com');
    assert.deepEqual(
      { f: user?.f, l: user?.l, cr: user?.cr, co: user?.co },
      {
        f: 'Gina',
        l: 'Ortiz',
        cr: 'CHF',
        co: 'DE',
      },
    );
  });

  it('logs in with Google; a cancelled Google sign-in says so', async () => {
    // The test token carries the address, given name and family name between colons, with the @
    // percent-encoded, and so names the same person as the sign-in set further down.
    await signUpOnServer('/google-auth/signup', {
      idToken: 'test-google:gus%40example.com:Gus:Lee',
      os: 'web',
      userData: { f: 'Gus', cr: 'EUR' },
    });
    await openLoginPanel();

    await setTestSignIn({ google: 'cancel' });
    await press(page.getByTestId('google-login-button'));
    assert.deepEqual(await dialogText(), { title: 'Cancelled!', message: 'Login was cancelled!' });
    await press(page.getByTestId('dialog-button-0'));

    // Replaces the "cancel" set before, which would otherwise still be in the page for the second
    // press.
    await setTestSignIn({ google: { email: 'gus@example.com', givenName: 'Gus', familyName: 'Lee' } });
    await press(page.getByTestId('google-login-button'));
    await expectHomeWithTutorials();
  });

  it('refuses a Google login for an address without an account, with the server message', async () => {
    await openLoginPanel();
    await setTestSignIn({ google: { email: 'stranger@example.com' } });
    await press(page.getByTestId('google-login-button'));
    await page
      .getByTestId('toast-text')
      .filter({ hasText: 'No account uses this Google address. Please sign up first.' })
      .waitFor();
    assert.equal(await page.getByTestId('panel-login').count(), 1);
  });
});

describe('the terms box', () => {
  it('signs nobody up when closed, and starts the sign-up a second after agreement', async () => {
    await walkToEmailPanel({ first: 'Tess' });
    await type('email-input', 'tess@example.com');
    // The server may hold users from the start, so the count is compared with this one and not
    // with zero.
    const usersBefore = (await users()).length;

    await press(page.getByTestId('email-next'));
    await page.getByTestId('agreement-modal').waitFor();
    await press(page.getByTestId('agreement-cancel'));
    await page.getByTestId('agreement-modal').waitFor({ state: 'hidden' });
    // Longer than the wait after an agreement: nothing is on its way.
    await page.waitForTimeout(1500);
    assert.equal((await calls('/signup')).length, 0);
    assert.equal((await users()).length, usersBefore);
    assert.equal(await page.getByTestId('email-input').inputValue(), 'tess@example.com');

    await press(page.getByTestId('email-next'));
    await page.getByTestId('agreement-modal').waitFor();
    // Taken before the press, so the measured gap also includes the time the press itself takes.
    // It is compared with the server's log time, which has to be in milliseconds like
    // `Date.now()`.
    const beforeAgreeing = Date.now();
    await press(page.getByTestId('agreement-agree'));
    await page.waitForURL(/\/main$/);
    // Closing the box sent nothing, as checked above, so the first logged sign-up is the one from
    // this agreement.
    const [signUp] = await calls('/signup');
    assert.ok(signUp.time - beforeAgreeing >= 1000, 'the sign-up waits a second after the agreement');
    assert.ok(await userByEmail('tess@example.com'));
  });

  it('shows a failed sign-up at the top and keeps everything typed', async () => {
    // Occupies the address beforehand, so that the server and not the panel's own check refuses
    // the sign-up.
    await signUpOnServer('/signup/', {
      userData: { e: 'taken@example.com', f: 'T' },
      password: 'long-enough-1',
    });
    await walkToEmailPanel({ first: 'Tom' });
    await type('email-input', 'taken@example.com');
    await press(page.getByTestId('email-next'));
    await agreeToTerms();
    await page.getByTestId('toast-text').filter({ hasText: 'This email is already in use.' }).waitFor();
    assert.equal(await page.getByTestId('email-input').inputValue(), 'taken@example.com');
    assert.equal(await page.getByTestId('auth-main-spinner').count(), 0);
  });
});

describe('a lost connection', () => {
  it('goes through the panels offline, says why the sign-up failed, and signs up once back online', async () => {
    // Cuts off the browser context only. Calls through `api` go out from the test process and
    // would still reach the server.
    await app.context.setOffline(true);
    // The lookup cannot answer: silently the US dollar, and the panels draw their icons all the same.
    await press(mainButton());
    await page.getByTestId('panel-currency').waitFor();
    assert.equal(await page.getByTestId('currency-name').textContent(), 'US Dollar');
    await press(page.getByTestId('currency-next'));
    await page.getByTestId('panel-name').waitFor();
    await type('first-name-input', 'Olga');
    await press(page.getByTestId('name-next'));
    await page.getByTestId('panel-email').waitFor();
    await type('email-input', 'olga@example.com');
    await press(page.getByTestId('email-next'));
    await agreeToTerms();
    await page
      .getByTestId('toast-text')
      .filter({ hasText: 'Sorry, there was a problem processing your request. Please try again.' })
      .waitFor();
    assert.equal(await page.getByTestId('email-input').inputValue(), 'olga@example.com');
    // Also checked here, so that an error raised while offline is reported before the second
    // attempt begins.
    assert.deepEqual(app.pageErrors, []);

    await app.context.setOffline(false);
    // One press is enough because the names and the address were kept, but the terms are asked
    // again for the new attempt.
    await press(page.getByTestId('email-next'));
    await agreeToTerms();
    await page.waitForURL(/\/main$/);
    assert.ok(await userByEmail('olga@example.com'));
  });
});

describe('the intro video', () => {
  it('plays muted behind the panels; its button hides every panel and turns the sound on', async () => {
    const video = page.locator('video');
    assert.equal(await video.evaluate((element: HTMLVideoElement) => element.muted && element.loop), true);

    await press(page.getByTestId('video-button'));
    // Detached means removed from the page, not merely invisible, and the main button has to go
    // the same way.
    await page.getByTestId('panel-get-started').waitFor({ state: 'detached' });
    await mainButton().waitFor({ state: 'detached' });
    assert.equal(await video.evaluate((element: HTMLVideoElement) => element.muted), false);

    await press(page.getByTestId('video-button'));
    await page.getByTestId('panel-get-started').waitFor();
    assert.equal(await video.evaluate((element: HTMLVideoElement) => element.muted), true);
  });
});
