import { defineComponent, h, inject, reactive } from 'vue';
import { useRoute } from 'vue-router';
import { provideDialogScope } from '../dialogs/dialogScope';
import { screensKey } from '../services';
import { registryInjection, screenParams, userCheckResult, type StateName } from '../routes';
import NotAvailable from './NotAvailable.vue';

/**
 * The route component of every state: builds the registered controller for the location being
 * shown and places its layout, bound to the reactive controller. A new host is made for each
 * location, so the previous controller and layout are dropped.
 */
export const ScreenHost = defineComponent({
  name: 'ScreenHost',
  setup() {
    const route = useRoute();
    const registry = inject(registryInjection);
    if (!registry) throw new Error('the screen host needs the registry');
    const state = route.name as StateName;
    const screen = registry.get(screensKey).get(state);
    if (!screen) {
      const layout = route.meta.layout ?? '';
      return () => h(NotAvailable, { state, layout });
    }
    const ctrl = reactive(
      screen.create({
        state,
        params: screenParams(route),
        query: { ...route.query },
        user: userCheckResult(route.fullPath),
        registry,
      }),
    );
    // The screen's dialogs look up their fields and operations here first, then on the shell.
    provideDialogScope(ctrl);
    return () => h(screen.layout, { ctrl });
  },
});
