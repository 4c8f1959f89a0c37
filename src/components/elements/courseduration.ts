import type { Directive } from 'vue';
import { formatDuration } from '../format/duration';

/** `v-courseduration="activity.Duration"`: writes the duration (HH:MM or MM:SS) once, when created. */
export const courseduration: Directive<HTMLElement, number | string | null | undefined> = {
  mounted(el, binding) {
    el.textContent = formatDuration(binding.value);
  },
};
