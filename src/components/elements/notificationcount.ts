import { defineComponent, h } from 'vue';

/** The text of the menu button's badge: the pending total, "99+" above 99, nothing at 0 or below. */
export function notificationBadgeText(total: number | null | undefined): string {
  const count = Number(total);
  if (!Number.isFinite(count) || count <= 0) return '';
  return count > 99 ? '99+' : String(Math.floor(count));
}

/** `<notificationcount :data="text" />`: a badge that shows its text as plain text; nothing while the text is empty. */
export default defineComponent({
  name: 'notificationcount',
  props: { data: { type: [String, Number], default: '' } },
  setup(props) {
    return () => (props.data === '' || props.data === null ? null : h('span', { class: 'notification-count' }, String(props.data)));
  },
});
