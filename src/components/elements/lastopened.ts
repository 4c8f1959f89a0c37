/*
 * Turns a stamp into a translated age inside a span. The clock is read once in setup, so a later
 * change of `time` is measured against that same moment; without a usable age the span stays
 * empty.
 */
import { defineComponent, h } from 'vue';
import { wholeAge } from '../format/age';
import { useElementsContext } from './context';

/** `<lastopened :time="stamp" />`: "3 Days ago"-style age of a UTC stamp in whole units. */
export default defineComponent({
  name: 'lastopened',
  props: { time: { type: String, default: '' } },
  setup(props) {
    const context = useElementsContext();
    const now = context.now?.() ?? Date.now();
    const text = (code: string) => context.GetTranslatedText.getTxt(code, 'translationAffiliate');
    // A value of 1 picks the code ending in `Ago`, any other, such as 3, the one ending in `sAgo`.
    return () => {
      const age = wholeAge(props.time, now);
      let shown = '';
      if (age && 'lessThanMinute' in age) shown = text('APP_LessthanMinute');
      else if (age) shown = `${age.value} ${text(`APP_${age.unit}${age.value === 1 ? 'Ago' : 'sAgo'}`)}`;
      return h('span', { class: 'last-opened' }, shown);
    };
  },
});
