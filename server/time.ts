// The server writes every time as local "yyyy-MM-dd HH:mm:ss" text, the form the clients show as sent.

const pad = (n: number): string => String(n).padStart(2, '0');

export function formatTime(d: Date): string {
  return `${formatDate(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

export function formatDate(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

export type Clock = () => Date;

export const systemClock: Clock = () => new Date();
