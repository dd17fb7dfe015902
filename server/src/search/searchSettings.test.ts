import { loadSettings } from '../settings';

test('no search engine unless one is set', () => {
  expect(loadSettings({}).searchProvider).toBe('none');
  const set = loadSettings({ SEARCH_PROVIDER: 'searxng', SEARXNG_URL: 'https://search.example' });
  expect([set.searchProvider, set.searxngUrl]).toEqual(['searxng', 'https://search.example']);
});

test.each([
  { name: 'an unknown engine', env: { SEARCH_PROVIDER: 'google' }, error: /SEARCH_PROVIDER/ },
  {
    name: 'searxng without its address',
    env: { SEARCH_PROVIDER: 'searxng' },
    error: /SEARXNG_URL/,
  },
  {
    name: 'an address that is not http',
    env: { SEARCH_PROVIDER: 'searxng', SEARXNG_URL: 'file:///etc/passwd' },
    error: /SEARXNG_URL/,
  },
  {
    name: 'a time limit under 100 ms',
    env: { SEARCH_TIMEOUT_MS: '10' },
    error: /SEARCH_TIMEOUT_MS/,
  },
])('$name stops the service at start', ({ env, error }) => {
  expect(() => loadSettings(env)).toThrow(error);
});
