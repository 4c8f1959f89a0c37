import { inject, provide, type InjectionKey } from 'vue';
import { textOf } from '../values';

/** An operation found by name, already bound to the layer that holds it. */
export type DialogOperation = (...args: unknown[]) => unknown;

/**
 * Where a dialog finds the fields and operations it names: the screen that declares it, then
 * the shell, then the application-wide state. Reads go through the layers' reactive objects, so
 * a dialog that reads a field inside a render or a computed follows its changes.
 */
export interface DialogScope {
  /** The value of the first layer that holds a field of that name (also when empty); else undefined. */
  field(name: string): unknown;
  /** The first layer's operation of that name, bound to that layer; undefined when no layer has one. */
  operation(name: string): DialogOperation | undefined;
}

export const dialogScopeKey: InjectionKey<DialogScope> = Symbol('dialogScope');

// Every object inherits these; a layer never "holds" them, so a handler name such as
// "constructor" or "toString" runs nothing instead of something no screen meant.
const INHERITED_NAMES = new Set(Object.getOwnPropertyNames(Object.prototype));

function holds(layer: object, name: string): boolean {
  return name !== '' && !INHERITED_NAMES.has(name) && name in layer;
}

const EMPTY_SCOPE: DialogScope = {
  field: () => undefined,
  operation: () => undefined,
};

/** A scope whose first layer is `layer`, falling back to `parent` for names that `layer` lacks. */
export function createDialogScope(layer: object, parent: DialogScope = EMPTY_SCOPE): DialogScope {
  return {
    field(name) {
      return holds(layer, name) ? (layer as Record<string, unknown>)[name] : parent.field(name);
    },
    operation(name) {
      if (holds(layer, name)) {
        const value = (layer as Record<string, unknown>)[name];
        // An empty operation slot (null until someone installs it) lets the search go on.
        if (typeof value === 'function') return (...args: unknown[]) => (value as DialogOperation).apply(layer, args);
      }
      return parent.operation(name);
    },
  };
}

/**
 * Adds a layer in front of the scope that the caller's component sees and hands it to the
 * components below: the shell layout calls it with the shell controller, each screen with its
 * controller. Call during `setup`.
 */
export function provideDialogScope(layer: object): DialogScope {
  const scope = createDialogScope(layer, inject(dialogScopeKey, EMPTY_SCOPE));
  provide(dialogScopeKey, scope);
  return scope;
}

/** The scope of the component that calls it (during `setup`); an empty one outside any layer. */
export function useDialogScope(): DialogScope {
  return inject(dialogScopeKey, EMPTY_SCOPE);
}

/** A field as a dialog shows it: empty for a field no layer holds, or one that is null. */
export function fieldText(scope: DialogScope, name: string): string {
  return textOf(scope.field(name));
}

/**
 * Runs the operation whose name is stored in the field `nameField`. An empty name, or one that
 * no layer holds, runs nothing. A failing operation is logged, so the dialog still closes.
 */
export function runNamedOperation(scope: DialogScope, nameField: string): void {
  runOperation(scope, fieldText(scope, nameField));
}

/** Runs the operation of that name with the given arguments, if a layer has one. */
export function runOperation(scope: DialogScope, name: string, ...args: unknown[]): void {
  const operation = scope.operation(name);
  if (!operation) return;
  try {
    const result = operation(...args);
    if (isThenable(result)) result.then(undefined, (error: unknown) => console.error(`dialog operation ${name} failed`, error));
  } catch (error) {
    console.error(`dialog operation ${name} failed`, error);
  }
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return typeof value === 'object' && value !== null && typeof (value as { then?: unknown }).then === 'function';
}
