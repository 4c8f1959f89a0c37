/*
 * Turns each entry of the kind tables into a Vue component that layouts can declare by name. A
 * component made by `dialogElement` holds no visibility of its own: the flag passes down to
 * `NoticeDialog` or `ConfirmDialog`, and their events pass back up to whoever owns the flag.
 */
import { defineComponent, h, ref, type Component, type PropType } from 'vue';
import ConfirmDialog from './ConfirmDialog.vue';
import NoticeDialog from './NoticeDialog.vue';
import { CONFIRMATION_KINDS, NOTICE_KINDS, type ConfirmationKind, type NoticeKind } from './dialogKinds';

/**
 * One dialog element of the layout vocabulary: declared with `v-model:visible` bound to its
 * flag; the kind fixes the rest. Content placed inside the element is not shown.
 */
function dialogElement(kind: NoticeKind | ConfirmationKind) {
  // `visible` has a null type, so Vue accepts whatever the bound field holds without a warning or
  // a cast to boolean; a missing flag stays undefined.
  return defineComponent({
    name: kind.element,
    props: {
      visible: { type: null as unknown as PropType<unknown>, required: false, default: undefined as unknown },
    },
    emits: {
      'update:visible': (visible: boolean) => typeof visible === 'boolean',
      // Declaring the events keeps a parent's listeners out of the fallthrough attributes.
      // Otherwise they would also land on the inner dialog and run twice, once there and once
      // through `emit`.
      shown: () => true,
      hidden: () => true,
    },
    setup(props, { emit, expose }) {
      // Null until the inner dialog is mounted and again after it is unmounted, so the exposed
      // `close` does nothing at those times.
      const view = ref<{ close(): void } | null>(null);
      expose({ close: () => view.value?.close() });
      const listeners = {
        'onUpdate:visible': (visible: boolean) => emit('update:visible', visible),
        onShown: () => emit('shown'),
        onHidden: () => emit('hidden'),
      };
      // `props.visible` is read inside the render function, so a change of the flag renders again;
      // read in `setup`, it would keep its first value.
      return () =>
        kind.layout === 'notice'
          ? h(NoticeDialog, { ref: view, visible: props.visible, kind, ...listeners })
          : h(ConfirmDialog, { ref: view, visible: props.visible, kind, ...listeners });
    },
  });
}

export const Modal = dialogElement(NOTICE_KINDS.modal);
export const Showprerequisite = dialogElement(NOTICE_KINDS.showprerequisite);
export const Showupdatedcourses = dialogElement(NOTICE_KINDS.showupdatedcourses);
export const Mandatoryforceupdate = dialogElement(NOTICE_KINDS.mandatoryforceupdate);
export const Loginunauthorize = dialogElement(NOTICE_KINDS.loginunauthorize);
export const Confirm = dialogElement(CONFIRMATION_KINDS.confirm);
export const Startupdatedcourses = dialogElement(CONFIRMATION_KINDS.startupdatedcourses);
export const Cntylangconfirm = dialogElement(CONFIRMATION_KINDS.cntylangconfirm);
export const Curriculumconfirm = dialogElement(CONFIRMATION_KINDS.curriculumconfirm);
export const Forceupdate = dialogElement(CONFIRMATION_KINDS.forceupdate);

/** The notice and confirmation elements under the names that layouts declare them by. */
export const NOTICE_AND_CONFIRMATION_ELEMENTS: readonly (readonly [string, Component])[] = [
  ['modal', Modal],
  ['confirm', Confirm],
  ['startupdatedcourses', Startupdatedcourses],
  ['cntylangconfirm', Cntylangconfirm],
  ['curriculumconfirm', Curriculumconfirm],
  ['mandatoryforceupdate', Mandatoryforceupdate],
  ['forceupdate', Forceupdate],
  ['showprerequisite', Showprerequisite],
  ['showupdatedcourses', Showupdatedcourses],
  ['loginunauthorize', Loginunauthorize],
];
