// Runs one test file in the time zone named by its docblock:
//   @jest-environment ./src/client/formatTimeZoneEnvironment.js
//   @jest-environment-options {"timeZone": "Europe/Berlin"}
// Setting TZ from inside a test does not work: the test sees a copy of the environment variables.
// This class runs outside the sandbox, where Node applies a new TZ to every Date at once.
const { testEnvironment } = require('jest-expo/jest-preset');

const Base = require(testEnvironment);

class TimeZoneEnvironment extends Base {
  constructor(config, context) {
    super(config, context);
    this.timeZone = config.projectConfig.testEnvironmentOptions.timeZone;
    if (typeof this.timeZone !== 'string') {
      throw new Error(`${context.testPath}: @jest-environment-options needs a "timeZone"`);
    }
  }

  async setup() {
    await super.setup();
    this.previousTimeZone = process.env.TZ;
    process.env.TZ = this.timeZone;
  }

  async teardown() {
    if (this.previousTimeZone === undefined) delete process.env.TZ;
    else process.env.TZ = this.previousTimeZone;
    await super.teardown();
  }
}

module.exports = TimeZoneEnvironment;
