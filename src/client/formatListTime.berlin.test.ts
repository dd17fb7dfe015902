/**
 * @jest-environment ./src/client/formatTimeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "Europe/Berlin"}
 */
import { describeListTime } from './formatListTime.cases';

describeListTime('Europe/Berlin', -120);
