export {
  type NodePageHarness as TreasuryHarness,
  path,
  query,
  type Route,
  setUpNodePages as setUpTreasury,
} from '../../core/ui/node-page-testing';
