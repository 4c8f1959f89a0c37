/*
 * Renders `StarWidget` with a fixed score of 0 and `readonly` off, and passes each chosen star
 * count on as `update:modelValue`, the event that lets a screen bind the rating with `v-model`.
 */
import { defineComponent, h } from 'vue';
import StarWidget from './StarWidget.vue';

/** `<empty-stars v-model="screenField" />`: an editable standard rating that starts empty. */
export default defineComponent({
  name: 'emptyStars',
  props: {
    number: { type: [Number, String], default: 5 },
    modelValue: { type: Number, default: undefined },
  },
  emits: { 'update:modelValue': (stars: number) => typeof stars === 'number' },
  setup(props, { emit }) {
    return () =>
      h(StarWidget, {
        score: 0,
        number: props.number,
        readonly: false,
        onSelect: (stars: number) => emit('update:modelValue', stars),
      });
  },
});
