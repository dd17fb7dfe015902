import { useEffect, useState } from 'react';
import { Image } from 'react-native';

/** Width ÷ height of the picture at `uri` once it is known; not asked when the caller knows it. */
export function usePictureRatio(uri: string | undefined, known: boolean): number | undefined {
  const [measured, setMeasured] = useState<{ uri: string; ratio: number }>();
  useEffect(() => {
    if (!uri || known) return;
    let current = true;
    Image.getSize(
      uri,
      (width, height) => {
        if (current && height > 0) setMeasured({ uri, ratio: width / height });
      },
      // A picture that fails to load keeps the square.
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [uri, known]);
  return measured && measured.uri === uri ? measured.ratio : undefined;
}
