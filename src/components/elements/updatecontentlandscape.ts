import { descriptionShortener } from './updatecontent';

/** `v-updatecontentlandscape="{ text, id }"`: at most 70 characters, fewer while higher (px) than the limit. */
export const updatecontentlandscape = descriptionShortener(70, (height, limit) => height > limit);
