import { defineComponent, h } from 'vue';
import StarWidget from './StarWidget.vue';

/** `<stars score="3.5" />`: a standard rating with half-star selection whose taps write nothing back. */
export default defineComponent({
  name: 'stars',
  props: {
    score: { type: [Number, String], default: 0 },
    number: { type: [Number, String], default: 5 },
  },
  setup(props) {
    return () => h(StarWidget, { score: props.score, number: props.number, readonly: false, halfSelection: true });
  },
});
