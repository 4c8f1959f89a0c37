import { watch, type Ref } from 'vue';

/**
 * Runs `opened` at each opening of a dialog: its flag turning true while its frame is not shown.
 * A flag set true again while the dialog is up is not an opening.
 */
export function watchOpenings(visible: () => unknown, frame: Readonly<Ref<{ isOpen(): boolean } | null>>, opened: () => void): void {
  watch(
    () => visible() === true,
    (wanted) => {
      if (wanted && !frame.value?.isOpen()) opened();
    },
    { immediate: true },
  );
}
