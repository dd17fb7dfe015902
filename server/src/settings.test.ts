import { defaultHashWorkers, loadSettings, maskedDatabaseUrl, thisMachine } from './settings';

describe('the share site setting', () => {
  test.each([
    { value: undefined, site: 'https://chat.deepseek.com' },
    { value: 'http://127.0.0.1:9000', site: 'http://127.0.0.1:9000' },
    { value: 'https://share.example.com/', site: 'https://share.example.com' },
  ])('$value is the origin $site', ({ value, site }) => {
    expect(loadSettings({ IMPORT_SHARE_SITE: value }).importShareSite).toBe(site);
  });

  test.each([
    'ftp://share.example.com',
    'https://share.example.com/api',
    'https://u:p@x.test',
    'nope',
  ])('%s is refused at start', (value) => {
    expect(() => loadSettings({ IMPORT_SHARE_SITE: value })).toThrow(/IMPORT_SHARE_SITE/);
  });
});

describe('the database setting', () => {
  test.each([
    { value: undefined, url: '' },
    {
      value: 'postgres://app:pw@db.internal:5432/ravododo',
      url: 'postgres://app:pw@db.internal:5432/ravododo',
    },
    { value: ' postgresql://db.internal/ravododo ', url: 'postgresql://db.internal/ravododo' },
  ])('$value is kept as $url', ({ value, url }) => {
    expect(loadSettings({ DATABASE_URL: value }).databaseUrl).toBe(url);
  });

  test.each([
    'mysql://app:hunter2@db/ravododo',
    'hunter2 is no address',
    'sqlite:///data/x?key=hunter2',
  ])('%s is refused without repeating its password', (value) => {
    let message = '';
    try {
      loadSettings({ DATABASE_URL: value });
    } catch (error) {
      message = (error as Error).message;
    }
    expect(message).toMatch(/DATABASE_URL must be a postgres:\/\/ or postgresql:\/\/ address/);
    expect(message).not.toContain('hunter2');
  });

  test('its password is masked where it is shown', () => {
    expect(maskedDatabaseUrl('postgres://app:hunter2@db.internal:5432/ravododo')).toBe(
      'postgres://app:***@db.internal:5432/ravododo',
    );
  });
});

describe('the hashing settings', () => {
  const GIB = 1024 ** 3;
  test.each([
    { cores: 1, memoryBytes: 16 * GIB, workers: 1 },
    { cores: 2, memoryBytes: 16 * GIB, workers: 1 },
    { cores: 4, memoryBytes: 16 * GIB, workers: 3 },
    { cores: 8, memoryBytes: 16 * GIB, workers: 6 },
    { cores: 15, memoryBytes: 24 * GIB, workers: 13 },
    // A quarter of the memory holds four hashes of 128 MiB, or two, or not even one.
    { cores: 15, memoryBytes: 2 * GIB, workers: 4 },
    { cores: 15, memoryBytes: 1 * GIB, workers: 2 },
    { cores: 4, memoryBytes: GIB / 4, workers: 1 },
  ])('$cores cores and $memoryBytes bytes hash on $workers threads', (machine) => {
    expect(defaultHashWorkers(machine)).toBe(machine.workers);
  });

  test('by default the threads follow the machine and the queue grows with them', () => {
    const settings = loadSettings({});
    expect(settings.hashWorkers).toBe(defaultHashWorkers(thisMachine()));
    expect(settings.hashQueueLimit).toBe(4 * settings.hashWorkers);
  });

  test.each([
    { env: { HASH_WORKERS: '3' }, workers: 3, queue: 12 },
    { env: { HASH_WORKERS: '3', HASH_QUEUE_LIMIT: '0' }, workers: 3, queue: 0 },
    { env: { HASH_QUEUE_LIMIT: '5' }, workers: undefined, queue: 5 },
  ])('$env is kept', ({ env, workers, queue }) => {
    const settings = loadSettings(env);
    expect(settings.hashWorkers).toBe(workers ?? defaultHashWorkers(thisMachine()));
    expect(settings.hashQueueLimit).toBe(queue);
  });

  test('HASH_WORKERS of 0 is refused at start', () => {
    expect(() => loadSettings({ HASH_WORKERS: '0' })).toThrow(/HASH_WORKERS/);
  });
});
