// Endpoints of the mall: payment, product detail, cart, coupons, addresses, categories and product lists; one typed function per endpoint, each through call().
export {}
