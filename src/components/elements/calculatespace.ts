import { defineComponent, h, type Directive } from 'vue';
import { sizeText } from '../format/size';

type Bytes = number | string | null | undefined;

/** `<calculatespace :value="bytes" />`: the size text of a storage figure, kept up to date. */
export const calculatespaceComponent = defineComponent({
  name: 'calculatespace',
  props: { value: { type: [Number, String], default: 0 } },
  setup(props) {
    return () => h('span', { class: 'size-text' }, sizeText(props.value));
  },
});

/** `v-calculatespace="bytes"`: the same on an existing element, whose text it replaces. */
export const calculatespace: Directive<HTMLElement, Bytes> = {
  mounted(el, binding) {
    el.textContent = sizeText(binding.value);
  },
  updated(el, binding) {
    if (binding.value !== binding.oldValue) el.textContent = sizeText(binding.value);
  },
};
