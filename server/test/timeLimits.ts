// Service tests run real HTTP, hashing and drawing, which a machine busy with other suites slows
// several times over; their limit allows for that, while a hung test still fails.
jest.setTimeout(30_000);
