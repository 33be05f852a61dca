import {
  AccountingApiException,
  MessageRules,
  NodeApiServiceBase,
  type NodeConnection,
  NodeTexts,
  nodeServiceSettings,
  operationFallback,
  PASS_ON,
  pathId,
} from '../../core/foundation/api';
import { isJsonObject, optionalText } from '../../core/foundation/json-coercion';

const settings = nodeServiceSettings<'json'>({
  exception: AccountingApiException,
  messageRule: MessageRules.messageUnlessGenericFirstErrorText,
  fallback: operationFallback,
  kinds: {
    json: {
      timeoutSeconds: 25,
      headers: 'jsonAlways',
      texts: {
        connection: NodeTexts.connection,
        timeout: 'زمان دریافت اطلاعات اشخاص به پایان رسید.',
        unreadable: 'پاسخ سرور در بخش اشخاص معتبر نیست.',
        other: PASS_ON,
      },
    },
  },
});

const INVALID_MEMBER = 'پاسخ اطلاعات شخص معتبر نیست.';

/**
 * The members report's look-up of one person on the node's people endpoint: only the picture link is read. The
 * report reads it through a service of its own, as the invoice sheets read sales and purchases.
 */
export class ReportMemberLookupApi extends NodeApiServiceBase<'json'> {
  constructor(session: NodeConnection) {
    super(settings, session, { read: 'json' });
  }

  /** The member's picture link as the node sent it, trimmed; null when missing or blank. */
  getMemberImageUrl(memberId: number, signal?: AbortSignal): Promise<string | null> {
    return this.get(() => `/entities/members/${pathId(memberId)}`, {
      fallback: 'دریافت اطلاعات شخص انجام نشد.',
      signal,
      read: (answer) => {
        if (!isJsonObject(answer.data)) throw new AccountingApiException(INVALID_MEMBER);
        return optionalText(answer.data.image_url);
      },
    });
  }
}
