import { NotifDetail } from './notification_records';

/** A notification as route params carry it: plain values only. */
export type NotifDetailParams = {
  readonly icon: string;
  readonly title: string;
  readonly body: string | null;
  readonly date: string;
  readonly time: string;
  readonly link: string | null;
  readonly student: string | null;
};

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
