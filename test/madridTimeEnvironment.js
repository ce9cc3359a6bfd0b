// Runs a test file in a time zone with daylight-saving changes. Node applies a new TZ to Date at once;
// the previous zone comes back at teardown so later files in the same worker are unaffected.
const NodeEnvironment = require('jest-environment-node').TestEnvironment;

module.exports = class MadridTimeEnvironment extends NodeEnvironment {
  async setup() {
    this.previousZone = process.env.TZ;
    process.env.TZ = 'Europe/Madrid';
    await super.setup();
  }

  async teardown() {
    if (this.previousZone === undefined) delete process.env.TZ;
    else process.env.TZ = this.previousZone;
    await super.teardown();
  }
};
