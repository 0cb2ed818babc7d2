/*
 * Checks that the error-reporting functions pass the start, breadcrumbs and exceptions on to the
 * service, and that a throwing service never reaches the caller. The fake is reset before each
 * test, but the flag that allows one start per run lives in the tested module and is not reset, so
 * only the first successful start in this file is recorded.
 */
import { AppConfig } from '../../app/config';
import { addBreadcrumb, reportException, startErrorReporting } from '../errorReporting';
import { errorReporting } from '../../platform/errorReporting/fake';

beforeEach(() => errorReporting.reset());

it('starts once with the DSN and out-of-memory tracking off', () => {
  startErrorReporting();
  startErrorReporting();
  expect(errorReporting.recorded().setup).toEqual([
    { service: 'errorReporting', dsn: AppConfig.ERROR_REPORTING_DSN, enableOutOfMemoryTracking: false },
  ]);
});

it('keeps breadcrumbs and exception reports as they were at the time', () => {
  const data = { userId: 'u1', userEmail: 'ann@example.com' };
  addBreadcrumb({ category: 'user', message: '[User info]', level: 'info', data });
  // Changing the object after the call shows that the recorded breadcrumb holds the values from
  // the time of the call.
  data.userId = 'changed later';
  reportException(new Error('action.payload.prevTransaction == null'));
  reportException('a plain text');

  const recorded = errorReporting.recorded();
  expect(recorded.breadcrumbs).toEqual([
    {
      service: 'errorReporting',
      category: 'user',
      message: '[User info]',
      level: 'info',
      data: { userId: 'u1', userEmail: 'ann@example.com' },
    },
  ]);
  expect(recorded.exceptions.map((entry) => entry.message)).toEqual([
    'action.payload.prevTransaction == null',
    'a plain text',
  ]);
});

it('never passes on a failure of the service', () => {
  errorReporting.failOn('addBreadcrumb');
  errorReporting.failOn('captureException');
  expect(() => addBreadcrumb({ category: 'user', message: 'm', level: 'info' })).not.toThrow();
  expect(() => reportException(new Error('x'))).not.toThrow();
});
