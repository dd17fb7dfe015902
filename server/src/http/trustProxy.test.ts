import { parseTrustProxy } from './trustProxy';

test.each<[string | undefined, ReturnType<typeof parseTrustProxy>]>([
  [undefined, false],
  ['', false],
  ['0', false],
  ['1', 1],
  [' 2 ', 2],
  ['127.0.0.1', ['127.0.0.1']],
  ['10.0.0.0/8, ::1,fd00::/8', ['10.0.0.0/8', '::1', 'fd00::/8']],
])('TRUST_PROXY=%j is %j', (raw, trust) => {
  expect(parseTrustProxy(raw)).toEqual(trust);
});

test.each(['true', 'yes', '10.0.0.0/33', '10.0.0.1/8/8', 'proxy.local', '127.0.0.1,', '-1'])(
  'TRUST_PROXY=%j is refused at start',
  (raw) => {
    expect(() => parseTrustProxy(raw)).toThrow(/TRUST_PROXY/);
  },
);
