// The payment result: what a payer's chain came to, for the paying screen to continue from.
// paid: the order is paid; refused: a preparation not answered 200 (its status kept, for the checkout's 400);
// failed: the platform payment failed or a balance payment was refused; stopped: cancelled, unreported or unreachable;
// busy: a chain of this payer is still under way.
export type PayResult =
  | { outcome: 'paid' }
  | { outcome: 'refused'; status: number }
  | { outcome: 'failed' | 'stopped' | 'busy' }
