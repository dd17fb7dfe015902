/**
 * @jest-environment ./src/client/formatTimeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "Asia/Shanghai"}
 */
import { describeMessageTime } from './messageTime.cases';

describeMessageTime('Asia/Shanghai', -480);
