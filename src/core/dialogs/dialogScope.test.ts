/*
 * Checks how a dialog finds its texts and operations by name through three layers: the screen,
 * then the shell, then the state. Fields and operations follow different rules: a field counts as
 * held even when its value is empty or undefined, while an operation slot without a function is
 * passed over. The last tests cover handler names that are themselves read from a field, and
 * operations that throw or reject.
 */
import { computed, reactive } from 'vue';
import { describe, expect, it, vi } from 'vitest';
import { createDialogScope, fieldText, runNamedOperation, runOperation, type DialogScope } from './dialogScope';

/**
 * Builds the chain from the inside out: the state has no fallback, the shell falls back to the
 * state, and the screen is asked first.
 */
function chain(screen: object, shell: object, state: object): DialogScope {
  return createDialogScope(screen, createDialogScope(shell, createDialogScope(state)));
}

describe('field lookup', () => {
  it.each([
    { case: 'the screen before the shell and the state', screen: { t: 'screen' }, shell: { t: 'shell' }, state: { t: 'state' }, expected: 'screen' },
    { case: 'the shell before the state', screen: {}, shell: { t: 'shell' }, state: { t: 'state' }, expected: 'shell' },
    { case: 'the state last', screen: {}, shell: {}, state: { t: 'state' }, expected: 'state' },
    { case: 'an empty value still counts as held', screen: { t: '' }, shell: { t: 'shell' }, state: {}, expected: '' },
    { case: 'an undefined class field still counts as held', screen: { t: undefined }, shell: { t: 'shell' }, state: {}, expected: undefined },
    { case: 'a name no layer holds', screen: {}, shell: {}, state: {}, expected: undefined },
  ])('$case', ({ screen, shell, state, expected }) => {
    expect(chain(screen, shell, state).field('t')).toBe(expected);
  });

  // The state layer even has a toString of its own, and the lookup still has to treat the name as
  // not held. Otherwise a name such as "constructor" would yield a built-in function.
  it('reads names every object inherits as not held', () => {
    const scope = chain({}, {}, { toString: 'state text' });
    expect(scope.field('constructor')).toBeUndefined();
    expect(scope.field('hasOwnProperty')).toBeUndefined();
    expect(scope.field('toString')).toBeUndefined();
  });

  it('shows an absent or null field as the empty text and other values as text', () => {
    const scope = chain({ nothing: null, count: 3 }, {}, {});
    expect([fieldText(scope, 'nothing'), fieldText(scope, 'absent'), fieldText(scope, 'count')]).toEqual(['', '', '3']);
  });

  it('follows a field that changes, and a screen field that appears later, while it is read', () => {
    // The screen starts without alertMessage, so the computed text has to depend on the key's
    // absence as well as on the shell's value. If the lookup did not go through the reactive
    // object, adding the key later would leave the shell's text showing.
    const screen = reactive<Record<string, unknown>>({});
    const shell = reactive<Record<string, unknown>>({ alertMessage: 'from the shell' });
    const scope = chain(screen, shell, {});
    const shown = computed(() => fieldText(scope, 'alertMessage'));
    expect(shown.value).toBe('from the shell');
    shell.alertMessage = 'changed';
    expect(shown.value).toBe('changed');
    screen.alertMessage = 'from the screen';
    expect(shown.value).toBe('from the screen');
  });
});

describe('operation lookup', () => {
  // closeModel lives on the prototype, not on the instance, so a lookup limited to an object's own
  // properties would miss it.
  class ScreenCtrl {
    closed = 0;
    closeModel(): void {
      this.closed += 1;
    }
  }

  it('finds a method of a controller class and runs it on its controller', () => {
    const ctrl = reactive(new ScreenCtrl());
    const shellClose = vi.fn();
    runOperation(chain(ctrl, { closeModel: shellClose }, {}), 'closeModel');
    // The count rises only if the method ran with the controller as `this`; called detached,
    // `this.closed` would throw.
    expect(ctrl.closed).toBe(1);
    expect(shellClose).not.toHaveBeenCalled();
  });

  it.each([
    { case: 'screen first', screen: 'screen', shell: 'shell', state: 'state', expected: 'screen' },
    { case: 'shell before state', screen: null, shell: 'shell', state: 'state', expected: 'shell' },
    { case: 'state last', screen: null, shell: null, state: 'state', expected: 'state' },
  ])('$case', ({ screen, shell, state, expected }) => {
    const ran: string[] = [];
    // A null owner gives an empty layer, so the lookup has to move on to the next one.
    const layer = (owner: string | null) => (owner ? { go: () => ran.push(owner) } : {});
    runOperation(chain(layer(screen), layer(shell), layer(state)), 'go');
    expect(ran).toEqual([expected]);
  });

  // A controller can declare a slot and leave it null until something fills it. Such a slot must
  // not hide the state's operation, unlike an empty field, which does hide the layers below.
  it('passes over an empty operation slot to the next layer', () => {
    const fromState = vi.fn();
    runOperation(chain({ showPreLoginPage: null }, {}, { showPreLoginPage: fromState }), 'showPreLoginPage');
    expect(fromState).toHaveBeenCalledOnce();
  });

  it('hands the arguments of a fixed-name operation over', () => {
    const share = vi.fn();
    runOperation(chain({ share }, {}, {}), 'share', 'badge.png', 'Gold');
    expect(share).toHaveBeenCalledWith('badge.png', 'Gold');
  });

  // Four ways to have no operation: an empty name, an unknown one, one that objects inherit, and
  // one whose value is a text.
  it.each(['', 'noSuchOperation', 'constructor', 'alertMessage'])('runs nothing for the name "%s"', (name) => {
    const scope = chain({ alertMessage: 'a text, not an operation' }, {}, {});
    expect(scope.operation(name)).toBeUndefined();
    expect(() => runOperation(scope, name)).not.toThrow();
  });

  it('reads the handler name through the layers, then the operation by that name from the screen on', () => {
    const onScreen = vi.fn();
    const onState = vi.fn();
    // The two lookups are separate: submitMethodName is held only by the state, but the name it
    // gives, closeSync, is searched again from the screen. The screen's closeSync therefore wins
    // over the one beside the handler name.
    const scope = chain({ closeSync: onScreen }, {}, { submitMethodName: 'closeSync', closeSync: onState });
    runNamedOperation(scope, 'submitMethodName');
    expect(onScreen).toHaveBeenCalledOnce();
    expect(onState).not.toHaveBeenCalled();
  });

  it('logs a failing operation instead of throwing, also when it rejects', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const scope = chain(
      {
        fails: () => {
          throw new Error('boom');
        },
        rejects: () => Promise.reject(new Error('later')),
      },
      {},
      {},
    );
    expect(() => runOperation(scope, 'fails')).not.toThrow();
    runOperation(scope, 'rejects');
    // The rejection is reported from a promise callback, so microtasks must pass before the count:
    // one log for the throw and one for the rejection.
    await Promise.resolve();
    await Promise.resolve();
    expect(log).toHaveBeenCalledTimes(2);
  });
});
