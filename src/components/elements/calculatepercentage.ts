import type { Directive } from 'vue';
import { shareWidth } from '../format/size';

type Bytes = number | string | null | undefined;

export interface GaugeShare {
  value: Bytes;
  total: Bytes;
}

function setWidth(el: HTMLElement, share: GaugeShare | null | undefined): void {
  const width = share ? shareWidth(share.value, share.total) : null;
  if (width !== null) el.style.width = width;
}

/**
 * `v-calculatepercentage="{ value, total }"`: a gauge segment's width, the share of value in total.
 * Only a change of `value` redraws; `total` is read at that moment.
 */
export const calculatepercentage: Directive<HTMLElement, GaugeShare> = {
  mounted(el, binding) {
    setWidth(el, binding.value);
  },
  updated(el, binding) {
    if (binding.value?.value !== binding.oldValue?.value) setWidth(el, binding.value);
  },
};
