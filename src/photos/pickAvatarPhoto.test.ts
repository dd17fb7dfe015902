/*
 * Tests the avatar pick with the system picker and the preparing step mocked, so the permission
 * check, the picker options and the mapping of outcomes to results run for real. The defaults are
 * a granted camera and a successful preparation, and a failing case overrides what it needs.
 */
import * as ImagePicker from 'expo-image-picker';

import { pickAvatarPhoto } from './pickAvatarPhoto';
import { prepare } from './prepareAvatar';

jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
jest.mock('./prepareAvatar', () => ({ prepare: jest.fn() }));

const picker = jest.mocked(ImagePicker);
const prepared = jest.mocked(prepare);
const PHOTO = {
  uri: 'file:///a.jpg',
  width: 512,
  height: 512,
  mime: 'image/jpeg',
  bytes: new Uint8Array(),
};
const ASSET = { uri: 'file:///picked.jpg', width: 900, height: 600 };

beforeEach(() => {
  jest.resetAllMocks();
  // The defaults must follow the reset, because resetAllMocks removes implementations along with
  // recorded calls. Set before it, they would be lost and the permission answer would be
  // undefined.
  picker.requestCameraPermissionsAsync.mockResolvedValue({
    granted: true,
    canAskAgain: true,
  } as never);
  prepared.mockResolvedValue(PHOTO);
});

test.each(['camera', 'library'] as const)(
  'the %s opens with the square crop, full quality and no EXIF, and the picture is prepared',
  async (source) => {
    const launch = source === 'camera' ? picker.launchCameraAsync : picker.launchImageLibraryAsync;
    launch.mockResolvedValue({ canceled: false, assets: [ASSET] } as never);
    expect(await pickAvatarPhoto(source)).toEqual({ kind: 'picked', photo: PHOTO });
    expect(launch).toHaveBeenCalledWith({
      mediaTypes: ['images'],
      allowsEditing: true,
      aspect: [1, 1],
      quality: 1,
      exif: false,
    });
    expect(prepared).toHaveBeenCalledWith(ASSET);
    // Opening the album must not ask for the camera permission.
    expect(picker.requestCameraPermissionsAsync).toHaveBeenCalledTimes(source === 'camera' ? 1 : 0);
  },
);

test.each([
  [
    'a refused camera',
    () =>
      picker.requestCameraPermissionsAsync.mockResolvedValue({
        granted: false,
        canAskAgain: false,
      } as never),
    { kind: 'denied', source: 'camera', canAskAgain: false },
  ],
  [
    'a canceled picker',
    () => picker.launchCameraAsync.mockResolvedValue({ canceled: true, assets: null } as never),
    { kind: 'canceled' },
  ],
  [
    'a picker that broke',
    () => picker.launchCameraAsync.mockRejectedValue(new Error('no camera')),
    { kind: 'failed' },
  ],
  [
    'a picture that cannot be prepared',
    () => {
      picker.launchCameraAsync.mockResolvedValue({ canceled: false, assets: [ASSET] } as never);
      prepared.mockRejectedValue(new Error('no base64'));
    },
    { kind: 'failed' },
  ],
])('%s', async (_name, arrange, result) => {
  // Runs inside the test, after beforeEach. An answer set while the table is being built would be
  // wiped by the reset.
  arrange();
  expect(await pickAvatarPhoto('camera')).toEqual(result);
});
