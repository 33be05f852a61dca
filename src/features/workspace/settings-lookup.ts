// The customer and project searches of the settings page, with the sale service's transport rules. The sales
// feature's `AccountingNewSaleApiService` carries the same two searches; the panel knows no section feature, so the
// settings page keeps this small service of its own over core's look-up records.
import {
  ApiException,
  labelFailed,
  labelledNodeTexts,
  MessageRules,
  NodeApiServiceBase,
  type NodeConnection,
  nodeServiceSettings,
} from '../../core/foundation/api';
import { type LookupOption, lookupOptions, searchQuery } from '../../core/node';

export type LookupSearch = (query: string, signal?: AbortSignal) => Promise<LookupOption[]>;

export class LookupApiException extends ApiException {}

const lookupSettings = nodeServiceSettings<'read'>({
  exception: LookupApiException,
  messageRule: MessageRules.messageFirstFieldError,
  fallback: labelFailed,
  kinds: {
    read: {
      timeoutSeconds: 35,
      headers: 'plainBearer',
      texts: labelledNodeTexts,
    },
  },
});

export class SettingsLookupApiService extends NodeApiServiceBase<'read'> {
  constructor(session: NodeConnection) {
    super(lookupSettings, session, { read: 'read' });
  }

  searchCustomers: LookupSearch = (query, signal) =>
    this.get('/sales/customers', {
      query: searchQuery(query),
      signal,
      label: 'جستجوی مشتری',
      read: (answer) => lookupOptions(answer.data, 'detail_code'),
    });

  searchProjects: LookupSearch = (query, signal) =>
    this.get('/sales/projects', {
      query: searchQuery(query),
      signal,
      label: 'جستجوی پروژه',
      read: (answer) => lookupOptions(answer.data),
    });
}
