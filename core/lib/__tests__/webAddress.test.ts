/*
 * Pins the verdict `webPageVerdict` returns for an address and the app's own origin: show,
 * external or refuse. Each table row is one separate call, so rows share no state and their order
 * is free.
 */
import { webPageVerdict } from '../webAddress';

describe('which addresses the in-app web page shows', () => {
  // Plain http shows here only for loopback hosts, matched whole: a prefix test would wrongly show
  // 127.0.0.1.evil.example. Origins differ by port but not by letter case, so from own origin port
  // 8081 a page on 4010 shows, while APP and app count as the same.
  it.each([
    ['https://feedback.vexmoor.com/expense', null, 'show'],
    ['HTTPS://www.vexmoor.com/university/', null, 'show'],
    ['http://127.0.0.1:4010/feature-board', null, 'show'],
    ['http://localhost/help', null, 'show'],
    ['http://www.vexmoor.com/plain', null, 'external'],
    ['http://127.0.0.1.evil.example/', null, 'external'],
    ['mailto:support@vexmoor.com', null, 'external'],
    ['tel:+15551234', null, 'external'],
    ['market://details?id=com.vexmoor.expense', null, 'external'],
    ['javascript:alert(1)', null, 'refuse'],
    ['JavaScript:alert(1)', null, 'refuse'],
    ['data:text/html,<script>1</script>', null, 'refuse'],
    ['file:///etc/passwd', null, 'refuse'],
    ['intent://scan/#Intent;scheme=zxing;end', null, 'refuse'],
    ['about:blank', null, 'refuse'],
    ['https://user@evil.example/', null, 'refuse'],
    ['https://evil.example\\@good.example/', null, 'refuse'],
    [' https://padded.example/', null, 'refuse'],
    ['//no-scheme.example/', null, 'refuse'],
    ['', null, 'refuse'],
    [42, null, 'refuse'],
    // The browser build never frames a page of its own origin.
    ['http://127.0.0.1:8081/main', 'http://127.0.0.1:8081', 'refuse'],
    ['http://127.0.0.1:4010/feature-board', 'http://127.0.0.1:8081', 'show'],
    ['https://app.vexmoor.com/x', 'https://APP.vexmoor.com', 'refuse'],
  ])('%p (app origin %p): %s', (url, ownOrigin, verdict) => {
    // Bad input such as 42 must come back as "refuse"; a throw fails the row.
    expect(webPageVerdict(url, ownOrigin)).toBe(verdict);
  });
});
