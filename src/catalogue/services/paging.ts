/** The HTTP status of a failed request, when it had one. */
export function failureStatus(failure: unknown): number | undefined {
  const status = (failure as { status?: unknown } | null)?.status;
  return typeof status === 'number' && status > 0 ? status : undefined;
}
