import type { Directive } from 'vue';

/** The screen (or shell) whose `userLogout` opens the sign-out confirmation. */
export interface LogoutScreen {
  userLogout(path: string): void;
}

const screens = new WeakMap<HTMLElement, LogoutScreen | null | undefined>();
const listeners = new WeakMap<HTMLElement, () => void>();

/** `v-logoutuser="shell"`: a click runs its `userLogout` with "/logout" and lifts the menu overlay. */
export const logoutuser: Directive<HTMLElement, LogoutScreen | null | undefined> = {
  mounted(el, binding) {
    screens.set(el, binding.value);
    const onClick = () => {
      screens.get(el)?.userLogout('/logout');
      el.ownerDocument.getElementById('overlayDiv')?.classList.remove('dummy-layer-top');
    };
    listeners.set(el, onClick);
    el.addEventListener('click', onClick);
  },
  updated(el, binding) {
    screens.set(el, binding.value);
  },
  unmounted(el) {
    const onClick = listeners.get(el);
    if (onClick) el.removeEventListener('click', onClick);
  },
};
