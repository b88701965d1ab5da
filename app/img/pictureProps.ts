import type { ComponentType } from 'react';

export type PictureProps = {
  width?: number | `${number}%`;
  height?: number | `${number}%`;
};

/** A drawn picture of the app: an SVG component sized by its caller. */
export type Picture = ComponentType<PictureProps>;
