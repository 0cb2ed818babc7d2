/**
 * The wallet tabs at their edges in the browser build, on the wallet tabs' seed (Trip, in Berlin
 * on 13 March 2024): the calendar's header when the date passes into a new month while the tab
 * is open, and the month chart's value axis with large amounts in a narrow window.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { type AppUnderTest, waitFor } from './harness';
import { ANA_SESSION } from './session';
import { berlin, id, MEAL, onTripForEachTest, SALARY, tabSteps, TRIP } from './walletTabsSeed';
import { browserBack, browserForward, press } from './person';

describe('the wallet tabs at their edges', () => {
  let app: AppUnderTest;

  const page = () => app.page;
  const { byId, text, lines, showTab } = tabSteps(() => app.page);

  onTripForEachTest((opened) => (app = opened));

  it('keeps the header totals with the shown month when the date passes into April while the tab is open', async () => {
    await showTab(1, 'Calendar');
    assert.equal(await text('calendar-title'), 'Mar 2024');
    assert.deepEqual(await lines('calendar-total'), ['Total', '-$10.00']);
    // The clock moves on while the tab stays open: ten seconds past midnight on 1 April in Berlin.
    await page().clock.setSystemTime(new Date('2024-04-01T00:00:10+02:00'));

    const shows = async (title: string, totals: string[][]) => {
      await waitFor(title, async () => ((await text('calendar-title')) === title ? true : undefined));
      assert.deepEqual(
        [await lines('calendar-income'), await lines('calendar-expense'), await lines('calendar-total')],
        totals,
        `the totals under ${title}`,
      );
    };
    await press(byId('calendar-left'));
    await shows('Feb 2024', [
      ['Income', '$0.00'],
      ['Expenses', '$7.00'],
      ['Total', '-$7.00'],
    ]);
    await press(byId('calendar-right'));
    await shows('Mar 2024', [
      ['Income', '$100.00'],
      ['Expenses', '$110.00'],
      ['Total', '-$10.00'],
    ]);
    await press(byId('calendar-right'));
    await shows('Apr 2024', [
      ['Income', '$0.00'],
      ['Expenses', '$0.00'],
      ['Total', '$0.00'],
    ]);
    // A day tapped in March, whose row the April calendar shows greyed, brings March and its totals.
    await press(byId('calendar-day-2024-03-31'));
    await press(byId('day-popup-close'));
    const march = [
      ['Income', '$100.00'],
      ['Expenses', '$110.00'],
      ['Total', '-$10.00'],
    ];
    const april = [
      ['Income', '$0.00'],
      ['Expenses', '$0.00'],
      ['Total', '$0.00'],
    ];
    await shows('Mar 2024', march);

    // Back leaves for home and Forward opens the wallet again: its calendar starts on today's
    // month, April, and the arrows move from there with their totals. So after a reload.
    const calendarOpensOnApril = async () => {
      await showTab(1, 'Calendar');
      await shows('Apr 2024', april);
      await press(byId('calendar-left'));
      await shows('Mar 2024', march);
    };
    await browserBack(page());
    await byId('home-screen').waitFor();
    await byId('wallet-screen').waitFor({ state: 'detached' });
    await browserForward(page());
    await byId('wallet-screen').waitFor();
    await calendarOpensOnApril();
    await page().reload();
    await press(byId(`wallet-name-${TRIP}`));
    await byId('wallet-screen').waitFor();
    await calendarOpensOnApril();
    assert.deepEqual(app.pageErrors, []);
  });

  it('fits large amounts on the value axis at 320 wide', async () => {
    for (const [n, t, day] of [
      [8, 10000, '2024-03-11'],
      [9, -1800, '2024-03-12'],
    ] as const) {
      const made = await fetch(`${app.apiUrl}/v1/transaction`, {
        method: 'POST',
        headers: {
          'x-access-token': ANA_SESSION.token,
          'x-key': ANA_SESSION.key,
          'content-type': 'application/json',
        },
        body: JSON.stringify({
          transaction: {
            _id: id(n),
            wid: TRIP,
            t,
            d: berlin(day, '12:00'),
            c: t > 0 ? SALARY : MEAL,
            m: null,
          },
        }),
      });
      assert.equal(made.status, 200);
    }
    await page().setViewportSize({ width: 320, height: 640 });
    await page().goto(app.webUrl);
    await press(byId(`wallet-name-${TRIP}`));
    await byId('wallet-screen').waitFor();
    await showTab(2, 'graphs');
    const axis = ['month-chart-bars-axis-top', 'month-chart-bars-axis-bottom'];
    await waitFor('the axis with the new amounts', async () =>
      (await text(axis[0])) === '$10,000' ? true : undefined,
    );
    assert.equal(await text(axis[1]), '-$1,840');
    // Each text is drawn whole: nothing of it is cut off, and it ends left of the first bar.
    const firstBar = (await byId('bar-1').boundingBox())!;
    for (const testID of axis) {
      const fits = await byId(testID).evaluate((node) => node.scrollWidth <= node.clientWidth);
      assert.ok(fits, `${testID} is cut off`);
      const box = (await byId(testID).boundingBox())!;
      assert.ok(box.x >= 0 && box.x + box.width <= firstBar.x, `${testID} overlaps the bars`);
    }
    await byId('month-chart-bars').screenshot({ path: '/tmp/i19-month-chart-axis-320.png' });
    assert.deepEqual(app.pageErrors, []);
  });
});
