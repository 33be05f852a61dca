export { RequestGuard, useMounted, useRequestGuard, useService, useSingleFlight } from './hooks';
export { type PageData, type PageDataOptions, serviceFailureText, usePageData } from './page-data';
