const twoDigits = (value: number) => String(value).padStart(2, '0');

/**
 * An activity's duration in whole seconds as HH:MM from one hour on (the seconds are dropped,
 * not carried), else as MM:SS. Hours keep all their digits beyond two.
 */
export function formatDuration(seconds: number | string | null | undefined): string {
  const total = Number(seconds);
  if (!Number.isFinite(total) || total < 0) return '';
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const rest = Math.floor(total % 60);
  return hours > 0 ? `${twoDigits(hours)}:${twoDigits(minutes)}` : `${twoDigits(minutes)}:${twoDigits(rest)}`;
}
