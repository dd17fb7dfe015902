import { loadSettings } from './settings';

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
