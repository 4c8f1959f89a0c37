import type { MarkupLinks } from '../markup/markupLinks';
import { descriptionShortener } from './updatecontent';

/** `v-updatecontentlandscape="{ text, id }"`: at most 70 characters, fewer while higher (px) than the limit. */
export const createUpdatecontentlandscape = (links?: MarkupLinks) => descriptionShortener(70, (height, limit) => height > limit, links);
