import { computed, onUnmounted, ref, watch, type ComputedRef } from 'vue';

/** Rows added per frame: a long list shows without one long task on the main thread. */
const ROWS_PER_FRAME = 12;

/** The first rows of a list at once, the rest a frame at a time. */
export function useProgressiveList<T>(items: () => readonly T[], step = ROWS_PER_FRAME): ComputedRef<readonly T[]> {
  const count = ref(step);
  let frame = 0;
  const grow = () => {
    frame = 0;
    if (count.value >= items().length) return;
    count.value += step;
    frame = requestAnimationFrame(grow);
  };
  watch(
    () => items().length,
    (length) => {
      if (count.value < length && frame === 0) frame = requestAnimationFrame(grow);
    },
    { immediate: true },
  );
  onUnmounted(() => cancelAnimationFrame(frame));
  return computed(() => items().slice(0, count.value));
}
