/** A deep copy of lists and records; any other value is handed back as it is. */
export interface Clone {
  getData<T>(value: T): T;
}

function deepCopy(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(deepCopy);
  if (typeof value === 'object' && value !== null) {
    const copy: Record<string, unknown> = {};
    for (const key of Object.keys(value)) copy[key] = deepCopy((value as Record<string, unknown>)[key]);
    return copy;
  }
  return value;
}

export function createClone(): Clone {
  return { getData: <T>(value: T) => deepCopy(value) as T };
}
