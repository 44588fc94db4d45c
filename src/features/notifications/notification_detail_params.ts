/*
 * Copies a notification detail record, field by field, into the plain params object that its route
 * carries.
 */
import type { NotifDetailParams } from '../../core/navigation/route_params';
import { NotifDetail } from './notification_records';

export function detailParamsOf(n: NotifDetail): NotifDetailParams {
  return {
    icon: n.icon,
    title: n.title,
    body: n.body,
    date: n.date,
    time: n.time,
    link: n.link,
    student: n.student,
  };
}
