// A test environment whose local time zone is India's (UTC+5:30, no summer
// time), so that date texts are checked away from UTC. The zone is set on the
// worker process itself, before the test file loads, and put back afterwards.
const { TestEnvironment } = require('jest-environment-node');

module.exports = class KolkataTimeEnvironment extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    this.savedZone = process.env.TZ;
    process.env.TZ = 'Asia/Kolkata';
  }

  async teardown() {
    if (this.savedZone === undefined) delete process.env.TZ;
    else process.env.TZ = this.savedZone;
    await super.teardown();
  }
};
