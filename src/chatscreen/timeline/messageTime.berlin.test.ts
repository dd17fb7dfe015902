/**
 * @jest-environment ./src/client/formatTimeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "Europe/Berlin"}
 */
import { describeMessageTime } from './messageTime.cases';

describeMessageTime('Europe/Berlin', -120);
