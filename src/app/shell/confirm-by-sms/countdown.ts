/** A number of seconds as hours, minutes and seconds, two digits each: 300 → "00:05:00". */
export function displayTime(totalSeconds: number): string {
  const seconds = Math.max(0, Math.floor(totalSeconds));
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor((seconds - hours * 3600) / 60);
  const rest = seconds - hours * 3600 - minutes * 60;
  return [hours, minutes, rest].map((n) => String(n).padStart(2, '0')).join(':');
}
