import { useEffect, useState } from 'react';
import { Image } from 'react-native';

import type { PictureSize } from './coverFrame';

/** The natural size of a picture at `uri`, once the platform has read it. */
export function usePictureSize(uri: string | undefined): PictureSize | undefined {
  const [known, setKnown] = useState<{ uri: string; size: PictureSize }>();
  useEffect(() => {
    if (!uri) return;
    let live = true;
    const found = (width: number, height: number) => {
      if (live) setKnown({ uri, size: { width, height } });
    };
    // Without a size the picture is still drawn, cover-cropped about its centre.
    const unknown = () => undefined;
    try {
      Image.getSize(uri, found, unknown);
    } catch {
      unknown();
    }
    return () => {
      live = false;
    };
  }, [uri]);
  return known && known.uri === uri ? known.size : undefined;
}
