import { defineComponent, h } from 'vue';
import { shortAge } from '../format/age';
import { useElementsContext } from './context';

/** `<commentedtime :time="stamp" />`: the age of a UTC stamp as "3d", "2w", "5h" in the affiliate's short forms. */
export default defineComponent({
  name: 'commentedtime',
  props: { time: { type: String, default: '' } },
  setup(props) {
    const context = useElementsContext();
    const now = context.now?.() ?? Date.now();
    return () => {
      const age = shortAge(props.time, now);
      const text = age ? `${age.value}${context.GetTranslatedText.getTxt(`APP_${age.unit}ShortForm`, 'translationAffiliate')}` : '';
      return h('span', { class: 'commented-time' }, text);
    };
  },
});
