import type { ParametersTable } from '../constants';

/** One entry of an image list of the server's answers. */
export interface ImageRecord {
  ImageId: number | string;
  ImageSizeTypeCode?: string | null;
}

export interface ImageChoice {
  imgid: number | string;
  /** The size code as received. */
  size: string;
}

export interface GetImage {
  /** The first large image, else the first medium, else the first small; else `defaultImage`. */
  getData(images: readonly ImageRecord[] | null | undefined): ImageChoice | string;
}

const PREFERENCE = ['large', 'medium', 'small'] as const;

export function createGetImage(PARAMETERS: Pick<ParametersTable, 'defaultImage'>): GetImage {
  return {
    getData(images) {
      for (const wanted of PREFERENCE) {
        const found = images?.find((image) => String(image.ImageSizeTypeCode ?? '').toLowerCase() === wanted);
        if (found) return { imgid: found.ImageId, size: String(found.ImageSizeTypeCode) };
      }
      return PARAMETERS.defaultImage;
    },
  };
}
