/** Texts shared by several services, and the ways operations compose texts from a label or a fallback. */

export interface TextContext {
  /** The short label an operation passes ("ثبت فروش"); empty when it passes none. */
  readonly label: string;
  /** The refusal fallback in force for the request. */
  readonly fallback: string;
}

export type ServiceText = string | ((context: TextContext) => string);

export function resolveText(text: ServiceText, context: TextContext): string {
  return typeof text === 'string' ? text : text(context);
}

export const labelFailed = (c: TextContext): string => `${c.label} انجام نشد.`;
export const labelTimeout = (c: TextContext): string => `زمان ${c.label} به پایان رسید.`;
export const labelUnexpected = (c: TextContext): string => `خطای غیرمنتظره\u200cای هنگام ${c.label} رخ داد.`;
export const labelUnexpectedFailure = (c: TextContext): string => `${c.label} با خطای غیرمنتظره مواجه شد.`;
export const operationFallback = (c: TextContext): string => c.fallback;

export const AccountTexts = {
  connection: 'ارتباط با سرور برقرار نشد. اتصال اینترنت را بررسی کنید.',
  timeout: 'زمان دریافت اطلاعات از سرور به پایان رسید.',
  unreadable: 'پاسخ دریافت\u200cشده از سرور معتبر نیست.',
} as const;

export const NodeTexts = {
  connection: 'ارتباط با سرور حسابداری برقرار نشد.',
  connectionCheckInternet: 'ارتباط با سرور حسابداری برقرار نشد. اتصال اینترنت را بررسی کنید.',
  unreadable: 'پاسخ سرور حسابداری معتبر نیست.',
} as const;
