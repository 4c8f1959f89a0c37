/** A page of a list paged by `IsLast`: more may follow while the last item received says false. */
export function promisesMore(page: readonly unknown[]): boolean {
  const last = page[page.length - 1] as { IsLast?: unknown } | undefined;
  return last !== undefined && last.IsLast === false;
}

/** Page sizes by window width: below 768 px, below 1600 px, from 1600 px. */
export function pageSizeFor(width: number, sizes: readonly [number, number, number]): number {
  if (width < 768) return sizes[0];
  if (width < 1600) return sizes[1];
  return sizes[2];
}

/** The HTTP status of a failed request, when it had one. */
export function failureStatus(failure: unknown): number | undefined {
  const status = (failure as { status?: unknown } | null)?.status;
  return typeof status === 'number' && status > 0 ? status : undefined;
}
