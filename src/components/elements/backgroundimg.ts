import type { Directive } from 'vue';
import type { ElementsContext } from './context';
import { stored } from '../../core/storedKeys';

export interface BackgroundImage {
  imageid: string | number | null | undefined;
  imagesizetype?: string;
}

/** The picture address of the image stream for one image id and size. */
export function backgroundImageUrl(baseUrl: string, path: string, image: BackgroundImage): string {
  const sizeType = image.imagesizetype ?? '';
  const query = new URLSearchParams({
    imageid: String(image.imageid ?? ''),
    imagesizetypecode: sizeType,
    maxwidth: sizeType === 'Medium' ? '600' : '1920',
    maxheight: '0',
  });
  return `${baseUrl}${path}?${query.toString()}`;
}

/** A CSS string literal, so that no address can end the url() it stands in. */
function cssString(text: string): string {
  return `"${text.replace(/["\\\n\r\f]/g, (character) => `\\${character.charCodeAt(0).toString(16)} `)}"`;
}

/**
 * `v-backgroundimg="{ imageid, imagesizetype }"`: paints the streamed picture, top-centred
 * under a dark gradient, as the background of the hero block `hero-home`.
 */
export function createBackgroundimg(context: ElementsContext): Directive<HTMLElement, BackgroundImage> {
  function paint(el: HTMLElement, image: BackgroundImage): void {
    const baseUrl = stored.apiBaseUrl.read(context.store);
    const hero = el.ownerDocument.getElementById('hero-home');
    if (baseUrl === null || !hero) return;
    const url = backgroundImageUrl(baseUrl, context.api.apiImageStream, image);
    hero.classList.add('background');
    hero.style.backgroundImage = `linear-gradient(to bottom, transparent, black), url(${cssString(url)})`;
    hero.style.backgroundPosition = 'center top';
    hero.style.backgroundRepeat = 'no-repeat';
  }
  return {
    mounted(el, binding) {
      if (binding.value) paint(el, binding.value);
    },
    updated(el, binding) {
      if (binding.value && binding.value.imageid !== binding.oldValue?.imageid) paint(el, binding.value);
    },
  };
}
