export {
  path,
  query,
  setUpNodePages as setUpTreasury,
} from '../../core/ui/node-page-testing';
