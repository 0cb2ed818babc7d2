/**
 * The app's test environment with one addition: `setTestTimeZone(zone)` moves the worker's local
 * time zone (every `Date` of the test follows it), so date logic can be checked in several zones
 * within one file. The zone in force before the file ran comes back when it ends.
 */
const BaseEnvironment = require(require('jest-expo/jest-preset').testEnvironment);

class TimeZoneEnvironment extends BaseEnvironment {
  constructor(config, context) {
    super(config, context);
    this.zoneBefore = process.env.TZ;
    this.global.setTestTimeZone = (zone) => {
      if (typeof zone !== 'string' || zone === '') throw new Error('a time zone name is needed');
      process.env.TZ = zone;
    };
  }

  async teardown() {
    if (this.zoneBefore === undefined) delete process.env.TZ;
    else process.env.TZ = this.zoneBefore;
    await super.teardown();
  }
}

module.exports = TimeZoneEnvironment;
