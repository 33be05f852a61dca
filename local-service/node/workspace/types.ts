// What the workspace module keeps in a node besides the shared model.

/** Named states of the subscription answer, for showing every card of the status page. */
export const SUBSCRIPTION_SAMPLES = [
  'live',
  'expired',
  'inactive',
  'unlimited',
  'disabled',
  'nearLimit',
  'noPlan',
] as const;

export type SubscriptionSample = (typeof SUBSCRIPTION_SAMPLES)[number];

declare module '../model/types' {
  interface NodeData {
    /** 'live' answers from the account's subscription and the node's documents; the others are fixed samples. */
    subscriptionSample?: SubscriptionSample;
  }
}
