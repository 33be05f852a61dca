/*
 * Builds the sample support tickets of user 1, with their messages nested inside and every date
 * computed from the `now` passed in. Because the dates move with `now`, the tickets keep the same
 * age whenever the data is seeded.
 */
import { daysFromNow } from '../lib/format';
import type { Ticket } from '../lib/store';

export const SUPPORT_NAME = 'پشتیبانی زوربلو';

/** Tickets of every status: one with an unread answer, one waiting, one closed, one answered and read. */
export function seedTickets(now: number): Ticket[] {
  // Binds `now` once so that all dates share one reference point. Negative values lie in the past
  // and fractions are allowed: -0.5 is half a day before `now`.
  const d = (days: number) => daysFromNow(days, now);
  // In each ticket `createdAt` equals the date of the first message and `updatedAt` that of the
  // last; ticket 503 runs from -40 to -38, as its messages do. Keep this when adding a message,
  // and keep messages oldest first. Message ids run on across tickets, 9001 to 9009, and do not
  // restart per ticket. A null `subscriptionId` marks a ticket that concerns no particular
  // subscription. The server test expects exactly four tickets after a reset, so adding one here
  // means changing that number too.
  return [
    {
      id: 501,
      userId: 1,
      subscriptionId: 102,
      subject: 'مشکل در ورود به پنل حسابداری',
      status: 'answered',
      unread: true,
      createdAt: d(-3),
      updatedAt: d(-1),
      messages: [
        {
          id: 9001,
          sender: 'client',
          senderName: 'علی رضایی',
          body: 'سلام، از صبح امروز با زدن دکمه ورود به پنل حسابداری خطا می‌گیرم.',
          createdAt: d(-3),
        },
        {
          id: 9002,
          sender: 'admin',
          senderName: 'سارا محمدی',
          body: 'سلام، مشکل از سمت سرور برطرف شد. لطفاً دوباره امتحان کنید و نتیجه را اطلاع دهید.',
          createdAt: d(-1),
        },
      ],
    },
    {
      id: 502,
      userId: 1,
      subscriptionId: 101,
      subject: 'درخواست افزودن کاربر انباردار',
      status: 'open',
      unread: false,
      createdAt: d(-0.5),
      updatedAt: d(-0.5),
      messages: [
        {
          id: 9003,
          sender: 'client',
          senderName: 'علی رضایی',
          body: 'می‌خواهم یک کاربر انباردار دیگر به فروشگاه اضافه کنم. آیا پلن فعلی اجازه می‌دهد؟',
          createdAt: d(-0.5),
        },
      ],
    },
    {
      id: 503,
      userId: 1,
      subscriptionId: null,
      subject: 'سؤال درباره صدور فاکتور رسمی',
      status: 'closed',
      unread: false,
      createdAt: d(-40),
      updatedAt: d(-38),
      messages: [
        {
          id: 9004,
          sender: 'client',
          senderName: 'علی رضایی',
          body: 'برای خرید اشتراک فاکتور رسمی صادر می‌شود؟',
          createdAt: d(-40),
        },
        {
          id: 9005,
          sender: 'admin',
          senderName: 'رضا کریمی',
          body: 'بله، فاکتور رسمی از بخش فاکتورها قابل دریافت است.',
          createdAt: d(-39),
        },
        { id: 9006, sender: 'client', senderName: 'علی رضایی', body: 'ممنون از راهنمایی.', createdAt: d(-38.5) },
        { id: 9007, sender: 'admin', senderName: 'رضا کریمی', body: 'خواهش می‌کنم. تیکت بسته شد.', createdAt: d(-38) },
      ],
    },
    {
      id: 504,
      userId: 1,
      subscriptionId: 104,
      subject: 'تمدید اشتراک کارگاه',
      status: 'answered',
      unread: false,
      createdAt: d(-16),
      updatedAt: d(-14),
      messages: [
        {
          id: 9008,
          sender: 'client',
          senderName: 'علی رضایی',
          body: 'پرداخت تمدید را لغو کردم، اطلاعات کارگاه حذف می‌شود؟',
          createdAt: d(-16),
        },
        {
          id: 9009,
          sender: 'admin',
          senderName: 'سارا محمدی',
          body: 'خیر، اطلاعات تا ۹۰ روز پس از پایان اشتراک نگه داشته می‌شود.',
          createdAt: d(-14),
        },
      ],
    },
  ];
}
