import { defineComponent, h, type PropType } from 'vue';
import StarWidget from './StarWidget.vue';

/**
 * `<starratingactive :score number="5" readonly="false" @update-rate="updateRate" />`: the learner's
 * own rating in the highlighted set; when editable a tap hands the star number to `updateRate`.
 */
export default defineComponent({
  name: 'starratingactive',
  props: {
    score: { type: [Number, String], default: 0 },
    number: { type: [Number, String], default: 5 },
    // No boolean casting: a rating declared without `readonly` must not start as editable.
    readonly: { type: null as unknown as PropType<boolean | string>, required: true },
  },
  emits: { updateRate: (stars: number) => typeof stars === 'number' },
  setup(props, { emit }) {
    return () =>
      h(StarWidget, {
        score: props.score,
        number: props.number,
        readonly: props.readonly,
        variant: 'highlighted',
        onSelect: (stars: number) => emit('updateRate', stars),
      });
  },
});
