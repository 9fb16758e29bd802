// Endpoints of orders: checkout, mall and auction orders, tracking, refunds, reviews; one typed function per endpoint, each through call().
export {}
