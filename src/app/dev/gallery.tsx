import { Stack } from 'expo-router';

import { lazyScreens } from '../../shell/lazyScreens';
import { NotFound } from '../../shell/NotFound';

// Development builds carry the gallery; so does a web export made with EXPO_PUBLIC_GALLERY=1
// for the browser tests. Both values are fixed when the bundle is built, so other builds leave
// the gallery's code out, and the address is then one the app does not know.
const Gallery =
  __DEV__ || process.env.EXPO_PUBLIC_GALLERY === '1'
    ? lazyScreens(() => import('../../gallery/Gallery'))((module) => module.Gallery)
    : null;

export default function GalleryRoute() {
  if (!Gallery) {
    return (
      <>
        <Stack.Screen options={{ headerShown: false }} />
        <NotFound />
      </>
    );
  }
  return (
    <>
      <Stack.Screen options={{ title: '控件库' }} />
      <Gallery />
    </>
  );
}
