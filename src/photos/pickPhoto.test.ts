/*
 * Drives pickPhoto through the real picking, scaling, encoding and base64 code, with fakes only
 * for the two Expo modules. The picker mocks play the user's answer, and processor() supplies
 * image contexts whose saved result is fixed. The tests therefore judge which steps were requested
 * and what shape the result has, not real pixels.
 */
import * as ImagePicker from 'expo-image-picker';
import { ImageManipulator } from 'expo-image-manipulator';

import { pickPhoto } from './pickPhoto';

// The camera, album and image processor are the platform's; this machine has none of them.
jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: { manipulate: jest.fn() },
}));

const picker = jest.mocked(ImagePicker);
const manipulate = jest.mocked(ImageManipulator.manipulate);

interface FakeContext {
  resize: jest.Mock;
  renderAsync: jest.Mock;
}

/**
 * Makes manipulate return a fresh fake context per call and collects them in call order, so a test
 * can tell the decode that learns the size from the one that encodes. `probe` is the size a render
 * reports. Leaving `base64` out saves the bytes of "hello"; a falsy value other than undefined
 * drops the field from the saved result.
 */
function processor(options: { probe?: { width: number; height: number }; base64?: string } = {}) {
  const saveAsync = jest.fn(async () => ({
    uri: 'file:///out.jpg',
    width: 1280,
    height: 960,
    ...(options.base64 === undefined
      ? { base64: 'aGVsbG8=' }
      : options.base64
        ? { base64: options.base64 }
        : {}),
  }));
  const contexts: FakeContext[] = [];
  manipulate.mockImplementation(() => {
    const context: FakeContext = {
      resize: jest.fn(() => context),
      renderAsync: jest.fn(async () => ({
        ...(options.probe ?? { width: 0, height: 0 }),
        saveAsync,
      })),
    };
    contexts.push(context);
    return context as never;
  });
  return { contexts, saveAsync };
}

const asset = (fields: object) =>
  ({ canceled: false, assets: [{ uri: 'file:///in.jpg', ...fields }] }) as never;

// clearAllMocks forgets recorded calls but keeps implementations, so a mock goes on answering as
// an earlier test set it until a later one replaces that.
beforeEach(() => jest.clearAllMocks());

test('an album photo is scaled by its longer side and re-encoded as JPEG with its bytes', async () => {
  const { contexts, saveAsync } = processor();
  picker.launchImageLibraryAsync.mockResolvedValue(asset({ width: 3000, height: 4000 }));
  const result = await pickPhoto('library');
  expect(picker.requestCameraPermissionsAsync).not.toHaveBeenCalled();
  expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith(
    expect.objectContaining({ mediaTypes: ['images'], quality: 1, exif: false }),
  );
  // The picture is taller than wide, so only the height is given and the width follows from the
  // aspect.
  expect(contexts[0]!.resize).toHaveBeenCalledWith({ height: 1280 });
  expect(saveAsync).toHaveBeenCalledWith({ format: 'jpeg', compress: 0.8, base64: true });
  // The 1280 × 960 comes from the fake save, not from the 3000 × 4000 input: the photo reports the
  // size that was saved, not the one asked for.
  expect(result).toEqual({
    kind: 'picked',
    photo: {
      uri: 'file:///out.jpg',
      width: 1280,
      height: 960,
      mime: 'image/jpeg',
      bytes: new Uint8Array([104, 101, 108, 108, 111]),
    },
  });
});

test('a picture without its size is rendered once to learn it; a small one is not scaled', async () => {
  const { contexts } = processor({ probe: { width: 600, height: 400 } });
  picker.launchImageLibraryAsync.mockResolvedValue(asset({}));
  await pickPhoto('library');
  // The first context is rendered to learn 600 × 400 and the second does the encoding. A longer
  // side of 600 is under 1280, so no resize is asked for.
  expect(contexts).toHaveLength(2);
  expect(contexts[1]!.resize).not.toHaveBeenCalled();
});

test.each([
  [
    { granted: false, canAskAgain: true },
    { kind: 'denied', source: 'camera', canAskAgain: true },
  ],
  [
    { granted: false, canAskAgain: false },
    { kind: 'denied', source: 'camera', canAskAgain: false },
  ],
])('camera permission %j', async (permission, expected) => {
  picker.requestCameraPermissionsAsync.mockResolvedValue(permission as never);
  await expect(pickPhoto('camera')).resolves.toEqual(expected);
  expect(picker.launchCameraAsync).not.toHaveBeenCalled();
});

// An answer that is not marked canceled but holds no asset counts as canceled too, not as a
// failure.
test.each([
  ['a cancelled pick', { canceled: true, assets: null }, { kind: 'canceled' }],
  ['no picture back', { canceled: false, assets: [] }, { kind: 'canceled' }],
])('%s', async (_name, answer, expected) => {
  picker.launchImageLibraryAsync.mockResolvedValue(answer as never);
  await expect(pickPhoto('library')).resolves.toEqual(expected);
});

test('a picture that yields no bytes, or a picker fault, is a failed pick', async () => {
  processor({ base64: '' });
  picker.launchImageLibraryAsync.mockResolvedValue(asset({ width: 10, height: 10 }));
  await expect(pickPhoto('library')).resolves.toEqual({ kind: 'failed' });
  // The rejection comes from the permission request, before the camera opens, so this also shows
  // that the request is covered by the catch.
  picker.requestCameraPermissionsAsync.mockRejectedValue(new Error('no camera'));
  await expect(pickPhoto('camera')).resolves.toEqual({ kind: 'failed' });
});
