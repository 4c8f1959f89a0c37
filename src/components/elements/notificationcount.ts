import { defineComponent, h } from 'vue';

/** `<notificationcount :data="text" />`: a badge that shows its text as plain text; nothing while the text is empty. */
export default defineComponent({
  name: 'notificationcount',
  props: { data: { type: [String, Number], default: '' } },
  setup(props) {
    return () => (props.data === '' || props.data === null ? null : h('span', { class: 'notification-count' }, String(props.data)));
  },
});
