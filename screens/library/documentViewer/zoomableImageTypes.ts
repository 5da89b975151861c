import type { ReactElement } from 'react';

export type ZoomableImageProps = {
  uri: string;
  width: number;
  height: number;
  testID?: string;
};

/** What both platforms' ZoomableImage modules give: a page picture that pans and zooms. */
export type ZoomableImageTwin = {
  ZoomableImage: (props: ZoomableImageProps) => ReactElement;
};
