import { isRecord } from '../../core/values';

// The package's places in storage, apart from the store of its rows: the road's checks, which the
// first screen carries, name them too.
const COVER_EXTENSION = /^[A-Za-z0-9]{1,5}$/;

/**
 * The extension of an activity's cover image: `FileType` of its first image as the server gives
 * it (letter case kept), or "PNG" without images. The name goes into a file path, so anything but
 * one to five letters or digits also gives "PNG".
 */
export function coverImageExtension(images: unknown): string {
  const first = Array.isArray(images) ? images[0] : undefined;
  const fileType = isRecord(first) ? first.FileType : undefined;
  return typeof fileType === 'string' && COVER_EXTENSION.test(fileType) ? fileType : 'PNG';
}

/** The cover image's file name inside the package folder: id + "." + extension. */
export function coverImageName(activityId: number | string, images: unknown): string {
  return `${activityId}.${coverImageExtension(images)}`;
}

/** The packages folder under the storage root. */
export const PACKAGES_FOLDER = 'Courses';

/** The unpacked package's folder, relative to the storage root. */
export function packageFolder(activityId: number | string): string {
  return `${PACKAGES_FOLDER}/${activityId}`;
}

/** The cover image's path relative to the storage root. */
export function coverImagePath(activityId: number | string, images: unknown): string {
  return `${packageFolder(activityId)}/${coverImageName(activityId, images)}`;
}
