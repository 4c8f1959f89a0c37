import { defineComponent, h, type PropType } from 'vue';
import StarWidget from './StarWidget.vue';

/**
 * `<starrating :score number="5" readonly="true" v-model="screenField" />`: an average or another
 * learner's rating in the standard set; when editable a tap writes the star number through v-model.
 */
export default defineComponent({
  name: 'starrating',
  props: {
    score: { type: [Number, String], default: 0 },
    number: { type: [Number, String], default: 5 },
    // No boolean casting: a rating declared without `readonly` must not start as editable.
    readonly: { type: null as unknown as PropType<boolean | string>, required: true },
    modelValue: { type: Number, default: undefined },
  },
  emits: { 'update:modelValue': (stars: number) => typeof stars === 'number' },
  setup(props, { emit }) {
    return () =>
      h(StarWidget, {
        score: props.score,
        number: props.number,
        readonly: props.readonly,
        variant: 'standard',
        onSelect: (stars: number) => emit('update:modelValue', stars),
      });
  },
});
