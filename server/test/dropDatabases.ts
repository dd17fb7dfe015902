import { dropTestDatabases } from './testDatabases';

// A service a test closed without disposing of it leaves its database behind; it goes here.
afterAll(() => dropTestDatabases());
