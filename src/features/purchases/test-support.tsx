export {
  type NodePageHarness as PurchasesHarness,
  path,
  query,
  type Route,
  setUpNodePages as setUpPurchases,
} from '../../core/ui/node-page-testing';
