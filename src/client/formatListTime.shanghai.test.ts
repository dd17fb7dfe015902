/**
 * @jest-environment ./src/client/formatTimeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "Asia/Shanghai"}
 */
import { describeListTime } from './formatListTime.cases';

describeListTime('Asia/Shanghai', -480);
