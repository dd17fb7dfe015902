import { redactUrls } from './redactLog';

test.each([
  ['http://user:key@host/v1', 'http://[redacted]@host/v1'],
  [
    'fetch https://sk-123@api.example.com:8443/v1 failed',
    'fetch https://[redacted]@api.example.com:8443/v1 failed',
  ],
  [
    '"url":"/api/x?purpose=login&api_key=abc123&n=1"',
    '"url":"/api/x?purpose=login&api_key=[redacted]&n=1"',
  ],
  ['/search?q=cats&token=t0k3n#top', '/search?q=cats&token=[redacted]#top'],
  ['?accessToken=a&ClientSecret=b', '?accessToken=[redacted]&ClientSecret=[redacted]'],
  ['two: http://a:b@x and ftp://c@y', 'two: http://[redacted]@x and ftp://[redacted]@y'],
])('%j is logged as %j', (line, logged) => {
  expect(redactUrls(line)).toBe(logged);
});

test.each([
  'http://host/path?email=someone@example.com',
  'mailto:someone@example.com',
  '/conversations?before=12&limit=30',
  'keyboard=on and monkey business',
])('%j is kept', (line) => {
  expect(redactUrls(line)).toBe(line);
});
