// The text of a count-down from the milliseconds left, in the few formats the pages use: whole
// seconds, never below zero; without "DD" the days are counted in the hours.

const pad = (n: number) => String(n).padStart(2, '0');

export type ClockFormat = 'HH:mm:ss' | 'DD天HH:mm:ss' | 'DD天HH时mm分ss秒';

export function clockText(ms: number, format: ClockFormat): string {
  const s = Math.max(0, Math.floor(ms / 1000)) || 0;
  const days = Math.floor(s / 86400);
  const hours = format.includes('DD') ? Math.floor(s / 3600) % 24 : Math.floor(s / 3600);
  return format
    .replace('DD', pad(days))
    .replace('HH', pad(hours))
    .replace('mm', pad(Math.floor(s / 60) % 60))
    .replace('ss', pad(s % 60));
}
