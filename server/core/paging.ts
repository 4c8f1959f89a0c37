import { ApiError, type Query } from './api';

export type Paged<T> = T & { IsLast: boolean };

function pagingNumber(query: Query, key: '$top' | '$skip'): number | undefined {
  const raw = query[key];
  if (raw === undefined || raw === '') return undefined;
  if (!/^\d+$/.test(raw)) throw new ApiError(400, { Message: `The query value ${key}=${raw} is not a whole number.` });
  return Number(raw);
}

/**
 * One page of a server list as the app pages it: `$skip` items are passed over,
 * at most `$top` follow (all the rest without `$top`), and every item carries
 * `IsLast`, true only on the last item of the whole list, so the client knows when
 * to stop asking for more.
 */
export function page<T extends object>(items: readonly T[], query: Query): Paged<T>[] {
  const skip = pagingNumber(query, '$skip') ?? 0;
  const top = pagingNumber(query, '$top');
  const end = top === undefined ? items.length : Math.min(items.length, skip + top);
  const result: Paged<T>[] = [];
  for (let index = skip; index < end; index++) {
    result.push({ ...items[index], IsLast: index === items.length - 1 });
  }
  return result;
}
