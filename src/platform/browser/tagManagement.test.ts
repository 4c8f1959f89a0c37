import { expect, it } from 'vitest';
import { MemoryTagManagement } from '../memory/memoryTagManagement';
import { TagManagementStandIn } from './tagManagement';

it.each([
  ['the stand-in', () => new TagManagementStandIn(null)],
  ['the memory double', () => new MemoryTagManagement()],
])('%s records each call with a copy of its data', (_name, make) => {
  const client = make();
  const view: Record<string, unknown> = { page_name: 'home' };

  client.init({ account: 'telvo', profile: 'mobile' });
  client.trackView(view);
  // Changes the caller's object after the call; the log must still say "home", which holds only if
  // the data was copied when recorded.
  view.page_name = 'changed later';
  client.trackLink({ link_name: 'share' });
  client.addPersistent({ user_id: '7' });

  expect(client.calls).toEqual([
    { method: 'init', data: { account: 'telvo', profile: 'mobile' } },
    { method: 'trackView', data: { page_name: 'home' } },
    { method: 'trackLink', data: { link_name: 'share' } },
    { method: 'addPersistent', data: { user_id: '7' } },
  ]);
});

it('shows its calls to end-to-end tests on the window', () => {
  const client = new TagManagementStandIn(window);
  client.trackView({ page_name: 'login' });
  expect(window.__tagManagementCalls).toEqual([{ method: 'trackView', data: { page_name: 'login' } }]);
});
