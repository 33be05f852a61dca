export {
  path,
  query,
  setUpNodePages as setUpPurchases,
} from '../../core/ui/node-page-testing';
