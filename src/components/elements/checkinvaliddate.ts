import { defineComponent } from 'vue';

/**
 * The server marks a missing date with a year below 1900 (it sends the year 1). An empty text is
 * empty too; a text whose part before the first "-" is not a number is left alone.
 */
export function isEmptyServerDate(date: string | null | undefined): boolean {
  if (date === null || date === undefined || date === '') return true;
  const year = Number.parseInt(date.split('-')[0]!, 10);
  return !Number.isNaN(year) && year < 1900;
}

/**
 * `<checkinvaliddate :date="FirstLaunchDate">{{ formatted date }}</checkinvaliddate>`: shows its
 * content (the date as the screen formats it) unless the date is empty, and looks again whenever
 * the date changes. It renders no element of its own.
 */
export default defineComponent({
  name: 'checkinvaliddate',
  props: { date: { type: String, default: undefined } },
  setup(props, { slots }) {
    return () => (isEmptyServerDate(props.date) ? null : slots.default?.());
  },
});
