import { Stack, Unmatched } from 'expo-router';

import { Gallery } from '../../ui/gallery/Gallery';

// Development builds carry the gallery; so does a web export made with EXPO_PUBLIC_GALLERY=1
// for the browser tests. Both values are fixed when the bundle is built.
const GALLERY_ENABLED = __DEV__ || process.env.EXPO_PUBLIC_GALLERY === '1';

export default function GalleryRoute() {
  if (!GALLERY_ENABLED) return <Unmatched />;
  return (
    <>
      <Stack.Screen options={{ title: '控件库' }} />
      <Gallery />
    </>
  );
}
