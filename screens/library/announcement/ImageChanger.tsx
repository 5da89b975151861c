import { useEffect, useState } from 'react';
import { Image, StyleSheet, type ImageSourcePropType, type ImageStyle, type StyleProp } from 'react-native';

import { IMAGE_CHANGE_MS, nextPicture } from './announcementRules';

export type ImageChangerProps = {
  images: ImageSourcePropType[];
  style?: StyleProp<ImageStyle>;
};

/** Shows its pictures one at a time, moving on every 1.8 s; a single picture stays still. */
export function ImageChanger({ images, style }: ImageChangerProps) {
  const count = images.length;
  // The place is kept with the count it belongs to: a new number of pictures starts at the first.
  const [place, setPlace] = useState({ count, index: 0 });
  const index = place.count === count ? place.index : 0;
  useEffect(() => {
    if (count <= 1) return;
    const timer = setInterval(
      () => setPlace((held) => ({ count, index: nextPicture(held.count === count ? held.index : 0, count) })),
      IMAGE_CHANGE_MS,
    );
    return () => clearInterval(timer);
  }, [count]);
  const shown = images[Math.min(index, count - 1)];
  if (!shown) return null;
  return <Image testID={`image-changer-${index}`} source={shown} resizeMode="contain" style={[styles.image, style]} />;
}

const styles = StyleSheet.create({
  image: { width: '100%', height: '100%' },
});
