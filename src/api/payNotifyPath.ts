// Where the simulated WeChat Pay sheet reports a paid order, as WeChat Pay notifies the service itself.
export const PAY_NOTIFY_PATH = '/wxpay/simulate/paid'
