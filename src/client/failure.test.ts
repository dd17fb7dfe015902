/*
 * Checks how failures are built from the three places they come from: an answer's status and body,
 * a stream's error event, and a thrown value. The tests fix which source of the code wins, what a
 * malformed body is reduced to, and how aborts and faults of the app are kept apart from a lost
 * network.
 */
import {
  ApiFailure,
  KNOWN_FAILURE_CODES,
  failureFromResponse,
  failureFromStreamError,
  failureFromThrown,
} from './failure';

test('a failure is an Error named ApiFailure whose message is the service’s', () => {
  const failure = new ApiFailure({ status: 404, code: 'NOT_FOUND', message: '没了' });
  expect(failure).toBeInstanceOf(Error);
  expect(failure).toBeInstanceOf(ApiFailure);
  expect(failure.name).toBe('ApiFailure');
  expect(failure.message).toBe('没了');
});

test('every known code in a body wins over the status', () => {
  // Status 500 alone would give INTERNAL, so any other code seen here was read from the body.
  for (const code of KNOWN_FAILURE_CODES) {
    expect(failureFromResponse(500, { error: { code } }).code).toBe(code);
  }
});

test.each([undefined, null, 'text', 3, [], { error: null }, { error: 'x' }, { error: [] }])(
  'a body of %p counts as empty',
  (body) => {
    // Status 400 has no code of its own, hence UNKNOWN once the body is ignored.
    const failure = failureFromResponse(400, body);
    expect([failure.code, failure.message, failure.resetAt]).toEqual(['UNKNOWN', '', undefined]);
  },
);

test('a stream error keeps its code and message exactly, with status 0', () => {
  const failure = failureFromStreamError('MODEL_OVERLOADED', 'x');
  expect([failure.status, failure.code, failure.message]).toEqual([0, 'MODEL_OVERLOADED', 'x']);
});

test('a thrown failure is passed on as it is', () => {
  const failure = new ApiFailure({ status: 403, code: 'BUSY', message: '' });
  // Identity matters: wrapping it again would lose the status 403 and the code.
  expect(failureFromThrown(failure)).toBe(failure);
});

// An abort is recognised by its name, whatever the class; the other rows are error classes a lost
// connection is not reported as.
test.each([
  [new DOMException('stopped', 'AbortError'), 'ABORTED'],
  [Object.assign(new Error('stopped'), { name: 'AbortError' }), 'ABORTED'],
  [new ReferenceError('x is not defined'), 'UNKNOWN'],
  [new RangeError('bad length'), 'UNKNOWN'],
  [new SyntaxError('bad JSON'), 'UNKNOWN'],
])('%p is no network failure but %s', (thrown, code) => {
  expect(failureFromThrown(thrown)).toMatchObject({ status: 0, code });
});

// TypeError belongs here because fetch rejects with it when the connection fails. The plain
// object's BUSY is ignored, since it is not an ApiFailure.
test.each([new Error('boom'), new TypeError('x'), 'text', undefined, { code: 'BUSY' }])(
  'anything else thrown (%p) becomes NETWORK with status 0',
  (thrown) => {
    const failure = failureFromThrown(thrown);
    expect(failure).toBeInstanceOf(ApiFailure);
    expect([failure.status, failure.code, failure.message]).toEqual([0, 'NETWORK', '']);
  },
);
