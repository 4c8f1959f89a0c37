import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '../memory/memoryKeyValue';
import { MemoryPush } from '../memory/memoryPush';
import type { PushInitOptions, PushService } from '../push';
import { PUSH_ID_SETTING, PushStandIn } from './push';

const OPTIONS: PushInitOptions = { android: { senderID: '1234' }, ios: { alert: true, badge: true, sound: true } };

function registrationOf(push: PushService): Promise<string> {
  return new Promise((resolve) => {
    push.init(OPTIONS);
    // Added after init, as the start step does.
    push.onRegistration(resolve);
  });
}

describe('PushStandIn', () => {
  it('registers after init with an id that stays the same for the browser', async () => {
    const store = new MemoryKeyValueStore();
    const push = new PushStandIn(store);

    const first = await registrationOf(push);
    // The second instance shares nothing with the first but the store, so an equal id shows that
    // it was read back rather than made up again.
    const second = await registrationOf(new PushStandIn(store));

    // Sixteen random bytes at two hex digits each give the 32 digits.
    expect(first).toMatch(/^standin-[0-9a-f]{32}$/);
    expect(second).toBe(first);
    expect(store.getItem(PUSH_ID_SETTING)).toBe(first);
    expect(push.initOptions()).toEqual(OPTIONS);
    await expect(push.hasPermission()).resolves.toBe(true);
  });

  it('hands delivered notifications to every listener', () => {
    const push = new PushStandIn(new MemoryKeyValueStore());
    const seen: string[] = [];
    push.onNotification((payload) => seen.push(`a:${payload.additionalData.notificationType}`));
    push.onNotification((payload) => seen.push(`b:${payload.title}`));

    push.deliver({ title: 'New course', additionalData: { notificationType: 'detail' } });

    expect(seen).toEqual(['a:detail', 'b:New course']);
  });
});

it('lets the memory double register after init too', async () => {
  const push = new MemoryPush();
  push.registrationId = 'token-1';
  expect(await registrationOf(push)).toBe('token-1');
  expect(push.initOptions).toEqual(OPTIONS);
});
