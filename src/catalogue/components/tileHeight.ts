import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue';
import { tileHeight } from '../../components';

/** The list tile height for the window width, with one resize listener for the whole list. */
export function useTileHeight(kind: 'activity' | 'catalogue', width: () => number): Ref<number> {
  const height = ref(tileHeight(width(), kind));
  const update = () => {
    height.value = tileHeight(width(), kind);
  };
  let view: Window | null = null;
  onMounted(() => {
    view = document.defaultView;
    view?.addEventListener('resize', update, { passive: true });
  });
  onBeforeUnmount(() => view?.removeEventListener('resize', update));
  return height;
}
