/*
 * Installs the kit on a bare app with an empty state and checks that each screen dialog's element
 * name resolves to a component.
 */
import { createApp } from 'vue';
import { expect, it } from 'vitest';
import { installDialogKit } from './install';

it('registers the screen dialogs under the element names layouts declare', () => {
  const app = createApp({});
  installDialogKit(app, {});
  const names = ['modalicons', 'searchfilter', 'socialsharing', 'viewpushnotifications', 'atempthistory', 'userbadge'];
  expect(names.filter((name) => !app.component(name))).toEqual([]);
});
