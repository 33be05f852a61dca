// The people feature's face to other features.
export { AccountingEntityMembersPage } from './AccountingEntityMembersPage';
export { AccountingPeoplePage, type PeoplePageProps, readPeopleAhead } from './AccountingPeoplePage';
export {
  AccountingPersonDetailPage,
  type PersonDetailPageProps,
  type PersonPageLinks,
} from './AccountingPersonDetailPage';
export { AccountingPersonFormPage, type PersonFormPageProps } from './AccountingPersonFormPage';
export {
  AccountingApiException,
  AccountingEntitiesApiService,
  AccountingPeopleSearchException,
  AccountingPeopleSearchService,
} from './entities-api';
export * from './entities-records';
export type { InvoiceOpener } from './person-tabs';
