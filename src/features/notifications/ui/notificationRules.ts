/**
 * The inbox screen's rules: which tab a record belongs to, the read filter, the booking id a
 * record carries, and the relative time shown on cards and in the dialog.
 */
import { format } from 'date-fns';
import { parseTimestamp } from '../../../services/notificationTime';
import type { NotificationModel } from '../../../services/NotificationModel';

export const PROMOS_TAB = 0;
export const ORDERS_TAB = 1;

export const FILTER_OPTIONS = ['All', 'Read', 'Unread'] as const;
export type NotificationFilter = (typeof FILTER_OPTIONS)[number];

export function _hasBookingId(n: NotificationModel): boolean {
  if (!n.data) return false;
  const lower = n.data.toLowerCase();
  return lower.includes('booking_id') || lower.includes('bookingid');
}

export function isOrderNotification(n: NotificationModel): boolean {
  return (
    _hasBookingId(n) || n.message.toLowerCase().includes('order') || n.title.toLowerCase().includes('order')
  );
}

/** The records of a tab under a filter, in the inbox's order. */
export function _getFilteredNotifications(
  all: readonly NotificationModel[],
  tabIndex: number,
  filter: string,
): NotificationModel[] {
  return all
    .filter((n) => isOrderNotification(n) === (tabIndex === ORDERS_TAB))
    .filter((n) => (filter === 'Read' ? n.isRead : filter === 'Unread' ? !n.isRead : true));
}

/** An order id from pushed data: whole digits only, and small enough to be exact. */
function orderId(text: string): number | null {
  if (!/^\d+$/.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : null;
}

function valueText(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return '';
}

/**
 * The booking id in a record's data: from a JSON object's "booking_id" (else "bookingId"), or,
 * when the data is not JSON at all (the map text form of pushes), from "booking_id: 42".
 */
export function _extractBookingId(data: string | null | undefined): number | null {
  if (!data) return null;
  let json: unknown;
  try {
    json = JSON.parse(data);
  } catch {
    const m = /booking_id[:\s]+(\d+)/i.exec(data);
    return m?.[1] !== undefined ? orderId(m[1]) : null;
  }
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return null;
  const o = json as Record<string, unknown>;
  if ('booking_id' in o) return orderId(valueText(o.booking_id));
  if ('bookingId' in o) return orderId(valueText(o.bookingId));
  return null;
}

/** "5 min ago", "1 hour ago", "3 days ago", or the date for a week and more. */
export function _formatTime(createdAt: string, now: Date = new Date()): string {
  const created = parseTimestamp(createdAt);
  if (!created) return createdAt;
  const ms = now.getTime() - created.getTime();
  const minutes = Math.trunc(ms / 60_000);
  const hours = Math.trunc(ms / 3_600_000);
  const days = Math.trunc(ms / 86_400_000);
  if (minutes < 60) return `${minutes} min ago`;
  if (hours < 24) return `${hours} hour${hours >= 2 ? 's' : ''} ago`;
  if (days > 6) return format(created, 'dd-MM-yyyy');
  return `${days} day${days >= 2 ? 's' : ''} ago`;
}

/** Whether an image address may be loaded: http(s) only. */
export function isWebImageUrl(url: string | null | undefined): url is string {
  if (!url) return false;
  try {
    const u = new URL(url);
    return u.protocol === 'https:' || u.protocol === 'http:';
  } catch {
    return false;
  }
}
